import { IonIcon, IonRange } from '@ionic/react';
import { shapesOutline, textOutline } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import { sliderIconKind } from './settingsSheetRules';

interface SettingsSliderRowProps {
  heading: string;
  valueLabel: string;
  min: number;
  max: number;
  /** About one pixel of the track, so the slider feels continuous. */
  step: number;
  value: number;
  startLabel: string;
  endLabel: string;
  /** Called at every movement. */
  onChange: (value: number) => void;
}

/** A heading with its value, a slider and the labels of its two ends. */
export function SettingsSliderRow({
  heading,
  valueLabel,
  min,
  max,
  step,
  value,
  startLabel,
  endLabel,
  onChange,
}: SettingsSliderRowProps) {
  const t = useT();
  const icon =
    sliderIconKind(heading, t('settings.size_match', 'Размер')) === 'style' ? shapesOutline : textOutline;
  return (
    <div className="settings-sheet__section settings-slider">
      <div className="settings-sheet__heading-row">
        <h3 className="settings-sheet__heading">
          <IonIcon icon={icon} aria-hidden="true" />
          {heading}
        </h3>
        <span className="settings-slider__value">{valueLabel}</span>
      </div>
      <IonRange
        aria-label={heading}
        min={min}
        max={max}
        step={step}
        value={value}
        onIonInput={(e) => {
          const next = e.detail.value;
          // The range also reports a value that the holder handed it.
          if (typeof next === 'number' && next !== value) onChange(next);
        }}
      />
      <div className="settings-slider__ends" aria-hidden="true">
        <span>{startLabel}</span>
        <span>{endLabel}</span>
      </div>
    </div>
  );
}
