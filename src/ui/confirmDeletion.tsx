import { useId } from 'react';
import { DialogActions, DialogButton, DialogCard } from './DialogCard';
import { showDialog } from './overlays';
import { useT } from './useT';

/** A text of the question: its key and the fallback shown without one. */
export type QuestionText = readonly [key: string, fallback: string];

export interface DeletionQuestion {
  message: QuestionText;
  title?: QuestionText;
  confirm?: QuestionText;
}

function QuestionPanel({ question, close }: { question: DeletionQuestion; close: (yes: boolean) => void }) {
  const t = useT();
  const titleId = useId();
  const [titleKey, titleFallback] = question.title ?? ['sites.delete_title', 'Удаление'];
  const [confirmKey, confirmFallback] = question.confirm ?? ['calendar.delete', 'Удалить'];
  return (
    <DialogCard
      title={t(titleKey, titleFallback)}
      titleId={titleId}
      role="alertdialog"
      aria-labelledby={titleId}
    >
      <p className="ui-dialog-text">{t(...question.message)}</p>
      <DialogActions row>
        <DialogButton tone="outline" onClick={() => close(false)}>
          {t('calendar.cancel', 'Отмена')}
        </DialogButton>
        <DialogButton tone="danger" onClick={() => close(true)}>
          {t(confirmKey, confirmFallback)}
        </DialogButton>
      </DialogActions>
    </DialogCard>
  );
}

/** Asks before something is deleted; only an explicit yes gives true, a dismissal is no. */
export async function confirmDeletion(question: DeletionQuestion): Promise<boolean> {
  return (await showDialog<boolean>((close) => <QuestionPanel question={question} close={close} />)) === true;
}
