import { IonIcon, IonSpinner } from '@ionic/react';
import { send } from 'ionicons/icons';
import { classNames } from '../../ui/classNames';
import { useT } from '../../ui/useT';
import { BounceButton } from '../../widgets/BounceButton';

/** Sends the report, or saves the edit; a spinner while that runs. */
export function PhotoReportSubmitButton({
  editing,
  busy,
  onSubmit,
}: {
  editing: boolean;
  busy: boolean;
  onSubmit: () => void;
}) {
  const t = useT();
  return (
    <BounceButton
      onTap={busy ? () => undefined : onSubmit}
      className={classNames('photo-report__submit', busy && 'photo-report__submit--busy')}
    >
      {busy ? (
        <IonSpinner name="crescent" className="photo-report__spinner" />
      ) : (
        <>
          <IonIcon icon={send} aria-hidden="true" />
          {editing ? 'Сохранить' : t('photo_report.btn_send', 'Отправить отчет')}
        </>
      )}
    </BounceButton>
  );
}
