import { IonIcon } from '@ionic/react';
import { useId, type CSSProperties } from 'react';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { useProvider } from '../../providers/registry';
import { textSize } from '../../theme/textSize';
import { AppCssVars } from '../../theme/themeCss';

export interface QuestionDialogProps {
  icon: string;
  /** CSS colours of the icon and of its tile. */
  iconColor: string;
  tileColor: string;
  title: string;
  message: string;
  declineLabel: string;
  acceptLabel: string;
  /** CSS colours of the accepting button and of its label. */
  acceptColor: string;
  acceptInk: string;
  onAnswer: (accepted: boolean) => void;
}

const button: CSSProperties = {
  flex: 1,
  minHeight: 48,
  padding: '12px 8px',
  font: 'inherit',
  fontSize: textSize(14),
  fontWeight: 700,
  cursor: 'pointer',
};

const styles = {
  body: { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 12 },
  tile: { display: 'flex', padding: 16, borderRadius: 16, fontSize: textSize(32) },
  title: { margin: 0, fontSize: textSize(18), fontWeight: 700, color: AppCssVars.cardForeground },
  message: {
    margin: 0,
    fontSize: textSize(14),
    lineHeight: 1.45,
    color: 'rgba(var(--app-card-foreground-rgb), 0.75)',
  },
  actions: { display: 'flex', gap: 12, width: '100%', marginTop: 12 },
  decline: {
    ...button,
    background: 'transparent',
    color: AppCssVars.cardForeground,
    border: `1px solid ${AppCssVars.border}`,
  },
  accept: { ...button, border: 'none' },
} satisfies Record<string, CSSProperties>;

/** The dashboard's two-answer question: decline on the left, accept on the right. */
export function QuestionDialog(props: QuestionDialogProps) {
  const radius = useProvider(ThemeProvider, (t) => t.borderRadius);
  const titleId = useId();
  const messageId = useId();
  const corner = `${radius}px`;
  return (
    <div
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      style={{
        padding: 24,
        background: AppCssVars.card,
        border: `1px solid ${AppCssVars.border}`,
        borderRadius: corner,
      }}
    >
      <div style={styles.body}>
        <div style={{ ...styles.tile, background: props.tileColor, color: props.iconColor }}>
          <IonIcon icon={props.icon} aria-hidden="true" />
        </div>
        <h2 id={titleId} style={styles.title}>
          {props.title}
        </h2>
        <p id={messageId} style={styles.message}>
          {props.message}
        </p>
        <div style={styles.actions}>
          <button
            type="button"
            style={{ ...styles.decline, borderRadius: corner }}
            onClick={() => props.onAnswer(false)}
          >
            {props.declineLabel}
          </button>
          <button
            type="button"
            style={{
              ...styles.accept,
              borderRadius: corner,
              background: props.acceptColor,
              color: props.acceptInk,
            }}
            onClick={() => props.onAnswer(true)}
          >
            {props.acceptLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
