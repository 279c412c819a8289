import { IonButton, IonContent, IonPage, IonText } from '@ionic/react';
import { useEffect } from 'react';
import { readProvider } from '../providers/providerRegistry';
import { useProvider } from '../providers/registry';
import { ShiftProvider } from '../providers/ShiftProvider';
import { AdminDashboardScreen } from '../screens/admin/AdminDashboardScreen';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { logout } from '../ui/logout';
import { ProgressPage } from '../ui/ProgressPage';
import { chooseRoute } from './routeChoice';
import { useT } from '../ui/useT';

function ProfileErrorPage() {
  const t = useT();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="center-fill column">
          <IonText>
            <p role="alert">{t('root.profile_error', 'Не удалось загрузить профиль')}</p>
          </IonText>
          <IonButton onClick={() => void readProvider(ShiftProvider).reloadProfile()}>
            {t('common.retry', 'Повторить')}
          </IonButton>
          <IonButton fill="outline" color="medium" onClick={() => void logout()}>
            {t('common.logout', 'Выйти')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Sends admins to the console while the admin view is on, everyone else to the dashboard. */
export function RootRouter() {
  // The route alone: the running clock's notifications leave the router as it is.
  const choice = useProvider(ShiftProvider, chooseRoute);

  useEffect(() => {
    const engine = readProvider(ShiftProvider);
    if (!engine.profile) void engine.reloadProfile();
  }, []);

  switch (choice) {
    case 'progress':
      return <ProgressPage />;
    case 'profileError':
      return <ProfileErrorPage />;
    case 'admin':
      return <AdminDashboardScreen />;
    case 'worker':
      return <DashboardScreen />;
  }
}
