import { IonButton, IonContent, IonPage, IonText } from '@ionic/react';
import { useEffect } from 'react';
import { readProvider } from '../providers/providerRegistry';
import { useProvider } from '../providers/registry';
import { ShiftProvider } from '../providers/ShiftProvider';
import { isAdminRole } from '../services/roles';
import { logout } from '../ui/logout';
import { ProgressPage } from '../ui/ProgressPage';
import { adminDashboardScreenModule, dashboardScreenModule } from './homeScreens';
import { chooseRoute } from './routeChoice';
import { useLoaded } from './useLoaded';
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
  const isAdmin = useProvider(ShiftProvider, (s) => isAdminRole(s.profile?.role));
  const worker = useLoaded(choice === 'worker' ? dashboardScreenModule : null);
  const admin = useLoaded(choice === 'admin' ? adminDashboardScreenModule : null);

  useEffect(() => {
    const engine = readProvider(ShiftProvider);
    if (!engine.profile) void engine.reloadProfile();
  }, []);

  // An admin may switch views at any time: the console is fetched before he asks.
  useEffect(() => {
    if (isAdmin) adminDashboardScreenModule.prefetch();
  }, [isAdmin]);

  // Until a screen's chunk is in, the progress page stays: never a blank frame.
  switch (choice) {
    case 'progress':
      return <ProgressPage />;
    case 'profileError':
      return <ProfileErrorPage />;
    case 'admin':
      return admin ? <admin.AdminDashboardScreen /> : <ProgressPage />;
    case 'worker':
      return worker ? <worker.DashboardScreen /> : <ProgressPage />;
  }
}
