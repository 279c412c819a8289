import type { CSSProperties } from 'react';
import { textSize } from '../../theme/textSize';
import { AppCssVars } from '../../theme/themeCss';

/** The shared look of the dashboard's cards below the buttons. */
export const cardStyles = {
  row: { display: 'flex', alignItems: 'center', gap: 12, color: AppCssVars.cardForeground },
  icon: { flex: 'none', fontSize: textSize(24), color: AppCssVars.primary },
  text: { flex: 1, minWidth: 0 },
  title: { fontSize: textSize(16), fontWeight: 700 },
  line: {
    marginTop: 2,
    fontSize: textSize(13),
    color: 'rgba(var(--app-card-foreground-rgb), 0.7)',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  arrow: { flex: 'none', fontSize: textSize(18), color: 'rgba(var(--app-card-foreground-rgb), 0.7)' },
} satisfies Record<string, CSSProperties>;
