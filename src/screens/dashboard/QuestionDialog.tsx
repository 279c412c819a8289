import { IonIcon } from '@ionic/react';
import { useId, type CSSProperties } from 'react';
import { DialogActions, DialogButton, DialogCard } from '../../ui/DialogCard';
import './QuestionDialog.css';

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

/** The dashboard's two-answer question: decline on the left, accept on the right. */
export function QuestionDialog(props: QuestionDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const colors = {
    '--question-icon': props.iconColor,
    '--question-tile': props.tileColor,
    '--question-accept': props.acceptColor,
    '--question-accept-ink': props.acceptInk,
  } as CSSProperties;
  return (
    <DialogCard
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      className="question-dialog"
      style={colors}
    >
      <div className="question-dialog__body">
        <div className="question-dialog__tile">
          <IonIcon icon={props.icon} aria-hidden="true" />
        </div>
        <h2 id={titleId} className="question-dialog__title">
          {props.title}
        </h2>
        <p id={messageId} className="question-dialog__message">
          {props.message}
        </p>
        <DialogActions row className="question-dialog__actions">
          <DialogButton
            tone="outline"
            className="question-dialog__answer"
            onClick={() => props.onAnswer(false)}
          >
            {props.declineLabel}
          </DialogButton>
          <DialogButton
            className="question-dialog__answer question-dialog__accept"
            onClick={() => props.onAnswer(true)}
          >
            {props.acceptLabel}
          </DialogButton>
        </DialogActions>
      </div>
    </DialogCard>
  );
}
