import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { useProvider } from '../../providers/registry';
import { toCss, type Argb } from '../../utils/color';
import { textSize } from '../../theme/textSize';
import { useAppColors } from '../../theme/useAppColors';
import { BounceButton } from '../../widgets/BounceButton';
import { statusButtonLook } from './dashboardColors';

export interface StatusButtonProps {
  icon: string;
  /** Active: drawn in its tone, and a tap runs the action. */
  enabled: boolean;
  label: string;
  tone: Argb;
  onTap: () => void;
}

const styles = {
  face: {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    height: 100,
    padding: 16,
    transition: 'background-color 200ms, border-color 200ms, color 200ms, box-shadow 200ms',
  },
  icon: { fontSize: textSize(20), transition: 'color 200ms' },
  label: { fontSize: textSize(12), fontWeight: 700, letterSpacing: '0.5px', textAlign: 'start' },
} satisfies Record<string, CSSProperties>;

/** One of the four shift buttons; it plays its press animation even while inactive. */
export function StatusButton({ icon, enabled, label, tone, onTap }: StatusButtonProps) {
  const style = useProvider(ThemeProvider, (t) => t.buttonStyle);
  const radius = useProvider(ThemeProvider, (t) => t.borderRadius);
  const palette = useAppColors();
  const look = statusButtonLook(enabled, style, tone, palette);
  return (
    <div style={{ minWidth: 0 }}>
      <BounceButton
        onTap={onTap}
        aria-label={label}
        aria-disabled={!enabled}
        style={{
          ...styles.face,
          background: toCss(look.background),
          border: look.border === null ? '1px solid transparent' : `1px solid ${toCss(look.border)}`,
          boxShadow: look.glow === null ? 'none' : `0 0 10px 1px ${toCss(look.glow)}`,
          borderRadius: `${radius}px`,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ ...styles.icon, color: toCss(look.icon) }} />
        <span style={{ ...styles.label, color: toCss(look.label) }}>{label}</span>
      </BounceButton>
    </div>
  );
}
