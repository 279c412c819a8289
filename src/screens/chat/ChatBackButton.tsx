import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useT } from '../../ui/useT';

/** The back button at the start of the chat's app bars. */
export function ChatBackButton({ onClick, testId }: { onClick: () => void; testId: string }) {
  const t = useT();
  return (
    <IonButtons slot="start">
      <IonButton onClick={onClick} aria-label={t('common.back', 'Назад')} data-testid={testId}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
