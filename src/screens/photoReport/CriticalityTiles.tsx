import { IonIcon } from '@ionic/react';
import { alertCircleOutline, informationCircleOutline, warningOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { classNames } from '../../ui/classNames';
import { blendOver, toCss, withOpacity, type Argb } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { useAppColors } from '../../theme/useAppColors';
import { BounceButton } from '../../widgets/BounceButton';
import type { Criticality } from './photoReportCodec';
import './PhotoReportSheet.css';

/** The labels are fixed texts, the same in every interface language. */
const CRITICALITY_OPTIONS: readonly { value: Criticality; label: string; color: Argb; icon: string }[] = [
  { value: 'info', label: 'Информация', color: 0xff4caf50, icon: informationCircleOutline },
  { value: 'important', label: 'Важно', color: 0xffffb300, icon: warningOutline },
  { value: 'urgent', label: 'Срочно', color: 0xfff44336, icon: alertCircleOutline },
];

/** The chosen tile is drawn in its tone; its text must stay readable on the tint over the card. */
function toneVars(color: Argb, card: Argb): CSSProperties {
  return {
    '--photo-report-tone': toCss(color),
    '--photo-report-tint': toCss(withOpacity(color, 0.15)),
    '--photo-report-ink': toCss(readableInk(blendOver(color, 0.15, card), color)),
  } as CSSProperties;
}

export /** The photo report's three importance tiles, one of them chosen. */
function CriticalityTiles({ value, onChange }: { value: string; onChange: (value: Criticality) => void }) {
  const colors = useAppColors();
  return (
    <div className="photo-report__options">
      {CRITICALITY_OPTIONS.map((option) => {
        const selected = value === option.value;
        return (
          <div key={option.value} data-selected={selected || undefined}>
            <BounceButton
              onTap={() => onChange(option.value)}
              className={classNames('photo-report__option', selected && 'photo-report__option--selected')}
              style={selected ? toneVars(option.color, colors.card) : undefined}
            >
              <IonIcon icon={option.icon} aria-hidden="true" className="photo-report__option-icon" />
              {option.label}
            </BounceButton>
          </div>
        );
      })}
    </div>
  );
}
