import { IonContent, IonPage, IonSpinner } from '@ionic/react';

export function ProgressPage() {
  return (
    <IonPage>
      <IonContent>
        <div className="center-fill">
          <IonSpinner name="crescent" color="primary" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
