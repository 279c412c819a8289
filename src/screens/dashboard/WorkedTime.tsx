import type { CSSProperties } from 'react';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { useProvider } from '../../providers/registry';
import { textSize } from '../../theme/textSize';
import { formatHMS } from './dashboardRules';

const worked: CSSProperties = {
  marginTop: 4,
  fontSize: textSize(32),
  fontWeight: 700,
  fontVariantNumeric: 'tabular-nums',
};

/** The only part of the page that the one-second tick re-renders. */
export function WorkedTime({ glow }: { glow: string }) {
  // The shown text, not the milliseconds: during a lunch they move with every read.
  const text = useProvider(ShiftProvider, (s) => formatHMS(s.workMs));
  return (
    <div style={{ ...worked, textShadow: `0 0 12px ${glow}` }} data-testid="worked-time">
      {text}
    </div>
  );
}
