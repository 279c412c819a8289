import { IonIcon } from '@ionic/react';
import { languageOutline } from 'ionicons/icons';
import { overlays, showDialog } from '../ui/overlays';
import { useT } from '../ui/useT';
import './TranslationOverlay.css';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An arc covering `share` of a circle, drawn from the top in the current colour. */
function Arc({
  size,
  stroke,
  share,
  className,
}: {
  size: number;
  stroke: number;
  share: number;
  className: string;
}) {
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <svg className={className} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${length * share} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

function AnimatedTranslationIcon() {
  return (
    <div className="translation-dialog__spinner">
      <Arc className="translation-dialog__outer" size={72} stroke={2} share={0.3} />
      <Arc className="translation-dialog__inner" size={56} stroke={3} share={0.4} />
      <IonIcon className="translation-dialog__icon" icon={languageOutline} aria-hidden="true" />
    </div>
  );
}

function TranslationDialog() {
  const t = useT();
  return (
    <div className="translation-dialog">
      <div className="translation-dialog__card">
        <AnimatedTranslationIcon />
        <p className="translation-dialog__text" role="status">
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
