/*
 * Draws the controls for picking a colour and keeps no state: the caller passes the colour in and
 * gets each new one through onChange. Colours are Argb numbers outside and hex text inside, as the
 * react-colorful widgets need. The picker area and the hex field share one conversion back, while
 * a history swatch hands over its number as it is.
 */
import type { CSSProperties } from 'react';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import { toCss, type Argb } from '../../utils/color';
import { argbToHex, colorValueLabels, hexToArgb } from './settingsSheetRules';

interface SettingsColorPickerProps {
  color: Argb;
  /** Colours offered for a quick pick. */
  history: readonly Argb[];
  onChange: (color: Argb) => void;
}

/** Hue strip, saturation-and-value area, the values, a hex field and the history. Split off the first screen. */
export function SettingsColorPicker({ color, history, onChange }: SettingsColorPickerProps) {
  const hex = argbToHex(color);
  // Text that hexToArgb turns into null is dropped, so the caller keeps its last colour. Typing
  // '#ff0000' reports 0xffff0000, which comes back as the color prop and shows as 255, 0, 0.
  const pick = (value: string) => {
    const next = hexToArgb(value);
    if (next !== null) onChange(next);
  };
  return (
    <div className="settings-color-picker">
      <HexColorPicker color={hex} onChange={pick} />
      <dl className="settings-color-picker__values">
        {colorValueLabels(color).map((label) => (
          <div key={label.model} className="settings-color-picker__value">
            <dt>{label.model}</dt>
            <dd>{label.values}</dd>
          </div>
        ))}
      </dl>
      <HexColorInput
        className="settings-color-picker__hex"
        aria-label="HEX"
        prefixed
        color={hex}
        onChange={pick}
      />
      {history.length > 0 && (
        <div className="settings-color-picker__history">
          {history.map((entry, index) => (
            <button
              key={index}
              type="button"
              className="settings-color-picker__history-swatch"
              style={{ '--settings-swatch': toCss(entry) } as CSSProperties}
              aria-label={argbToHex(entry)}
              onClick={() => onChange(entry)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
