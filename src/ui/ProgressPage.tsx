import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useT } from './useT';

export function ProgressPage() {
  const t = useT();
  return (
    <IonPage>
      <IonContent>
        <div className="center-fill">
          <IonSpinner name="crescent" color="primary" aria-label={t('dashboard.loading', 'Загрузка…')} />
        </div>
      </IonContent>
    </IonPage>
  );
}
