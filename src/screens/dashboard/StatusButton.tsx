import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { useProvider } from '../../providers/registry';
import { toCss, type Argb } from '../../utils/color';
import { useAppColors } from '../../theme/useAppColors';
import { BounceButton } from '../../widgets/BounceButton';
import { statusButtonLook } from './dashboardColors';
import './ShiftActions.css';

export interface StatusButtonProps {
  icon: string;
  /** Active: drawn in its tone, and a tap runs the action. */
  enabled: boolean;
  label: string;
  tone: Argb;
  onTap: () => void;
}

/** One of the four shift buttons; it plays its press animation even while inactive. */
export function StatusButton({ icon, enabled, label, tone, onTap }: StatusButtonProps) {
  const style = useProvider(ThemeProvider, (t) => t.buttonStyle);
  const palette = useAppColors();
  const look = statusButtonLook(enabled, style, tone, palette);
  const colors = {
    '--status-button-background': toCss(look.background),
    '--status-button-border': look.border === null ? 'transparent' : toCss(look.border),
    '--status-button-glow': look.glow === null ? 'none' : `0 0 10px 1px ${toCss(look.glow)}`,
    '--status-button-icon': toCss(look.icon),
    '--status-button-label': toCss(look.label),
  } as CSSProperties;
  return (
    <div className="status-button" style={colors}>
      <BounceButton onTap={onTap} aria-label={label} aria-disabled={!enabled} className="status-button__face">
        <IonIcon icon={icon} aria-hidden="true" className="status-button__icon" />
        <span className="status-button__label">{label}</span>
      </BounceButton>
    </div>
  );
}
