import { IonIcon } from '@ionic/react';
import { languageOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { overlays, showDialog } from '../ui/overlays';
import { useT } from '../ui/useT';
import { toCss, withOpacity, type Argb } from '../utils/color';
import { textSize } from '../theme/textSize';
import { useAppColors } from '../theme/useAppColors';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const css = `
ion-modal.app-dialog:has(.translation-dialog) {
  --width: 100%;
  --backdrop-opacity: 1;
}
ion-modal.app-dialog:has(.translation-dialog)::part(backdrop) {
  background: rgba(0, 0, 0, 0.2);
  backdrop-filter: blur(12px);
  -webkit-backdrop-filter: blur(12px);
}
.translation-dialog__card {
  animation: translation-dialog-in 400ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both;
}
.translation-dialog__outer { animation: translation-spin 2500ms linear infinite; }
.translation-dialog__inner { animation: translation-spin-back 2500ms linear infinite; }
.translation-dialog__icon { animation: translation-breathe 2500ms linear infinite; }
.translation-dialog__text { animation: translation-pulse 1500ms linear infinite alternate; }
@keyframes translation-dialog-in {
  from { opacity: 0; transform: scale(0.9); }
  to { opacity: 1; transform: scale(1); }
}
@keyframes translation-spin { to { transform: rotate(360deg); } }
@keyframes translation-spin-back { to { transform: rotate(-540deg); } }
@keyframes translation-breathe {
  0%, 100% { opacity: 0.8; transform: scale(0.85); }
  50% { opacity: 1; transform: scale(1.05); }
}
@keyframes translation-pulse {
  from { opacity: 0.6; }
  to { opacity: 1; }
}
`;

/** An arc covering `share` of a circle, drawn from the top. */
function Arc({
  size,
  stroke,
  share,
  color,
  className,
}: {
  size: number;
  stroke: number;
  share: number;
  color: string;
  className: string;
}) {
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const square: CSSProperties = { position: 'absolute', width: size, height: size };
  return (
    <svg className={className} style={square} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${length * share} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

function AnimatedTranslationIcon({ color }: { color: Argb }) {
  return (
    <div style={{ position: 'relative', width: 72, height: 72, display: 'grid', placeItems: 'center' }}>
      <Arc
        className="translation-dialog__outer"
        size={72}
        stroke={2}
        share={0.3}
        color={toCss(withOpacity(color, 0.3))}
      />
      <Arc className="translation-dialog__inner" size={56} stroke={3} share={0.4} color={toCss(color)} />
      <IonIcon
        className="translation-dialog__icon"
        icon={languageOutline}
        aria-hidden="true"
        style={{ width: 28, height: 28, color: toCss(color) }}
      />
    </div>
  );
}

function TranslationDialog() {
  const t = useT();
  const colors = useAppColors();
  const card: CSSProperties = {
    boxSizing: 'border-box',
    margin: '0 40px',
    padding: '32px 24px',
    borderRadius: 32,
    background: toCss(withOpacity(colors.card, 0.7)),
    border: `1px solid ${toCss(withOpacity(colors.border, 0.5))}`,
    boxShadow: `0 0 40px 10px ${toCss(withOpacity(colors.primary, 0.15))}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 24,
  };
  const text: CSSProperties = {
    margin: 0,
    textAlign: 'center',
    fontFamily: 'Inter, sans-serif',
    fontSize: textSize(16),
    fontWeight: 600,
    color: toCss(colors.foreground),
  };
  return (
    <div className="translation-dialog">
      <style href="translation-overlay" precedence="default">
        {css}
      </style>
      <div className="translation-dialog__card" style={card}>
        <AnimatedTranslationIcon color={colors.primary} />
        <p className="translation-dialog__text" role="status" style={text}>
          {t('translating', 'Перевод интерфейса...')}
        </p>
      </div>
    </div>
  );
}

/** A blocking "translating" dialog over every screen while an action runs. */
export class TranslationOverlay {
  /**
   * Runs `action` under the dialog, which shows for at least 300 ms; an error
   * of the action is raised again once the dialog has closed.
   */
  static async show(action: () => Promise<unknown>): Promise<void> {
    void showDialog<never>(() => <TranslationDialog />, { dismissible: false });
    // Ours is the top entry now; it is closed by itself, not whatever is on top later.
    const dialog = overlays.open[overlays.open.length - 1];
    await delay(100);
    try {
      await action();
    } finally {
      await delay(200);
      dialog?.settle(undefined);
    }
  }
}
