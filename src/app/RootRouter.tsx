import { IonButton, IonContent, IonPage, IonText } from '@ionic/react';
import { useEffect } from 'react';
import { readProvider } from '../providers/providerRegistry';
import { useLaterProvider } from '../providers/registry';
import { shiftEngineCode } from '../providers/shiftEngine';
import type { ShiftProvider } from '../providers/ShiftProvider';
import { isAdminRole } from '../services/roles';
import { logout } from '../ui/logout';
import { ProgressPage } from '../ui/ProgressPage';
import { adminDashboardScreenModule, dashboardScreenModule } from './homeScreens';
import { chooseRoute } from './routeChoice';
import { useLoaded } from './useLoaded';
import { useT } from '../ui/useT';

function ProfileErrorPage({ engine }: { engine: typeof ShiftProvider }) {
  const t = useT();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="center-fill column">
          <IonText>
            <p role="alert">{t('root.profile_error', 'Не удалось загрузить профиль')}</p>
          </IonText>
          <IonButton onClick={() => void readProvider(engine).reloadProfile()}>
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
  // The progress page stays until the shift engine's code is in.
  const engine = useLoaded(shiftEngineCode)?.ShiftProvider ?? null;
  // The route alone: the running clock's notifications leave the router as it is.
  const choice = useLaterProvider(engine, chooseRoute, 'progress');
  const isAdmin = useLaterProvider(engine, (s) => isAdminRole(s.profile?.role), false);
  const worker = useLoaded(choice === 'worker' ? dashboardScreenModule : null);
  const admin = useLoaded(choice === 'admin' ? adminDashboardScreenModule : null);

  useEffect(() => {
    if (!engine) return;
    const shift = readProvider(engine);
    if (!shift.profile) void shift.reloadProfile();
  }, [engine]);

  // An admin may switch views at any time: the console is fetched before he asks.
  useEffect(() => {
    if (isAdmin) adminDashboardScreenModule.prefetch();
  }, [isAdmin]);

  // Until a screen's chunk is in, the progress page stays: never a blank frame.
  switch (choice) {
    case 'progress':
      return <ProgressPage />;
    case 'profileError':
      return engine ? <ProfileErrorPage engine={engine} /> : <ProgressPage />;
    case 'admin':
      return admin ? <admin.AdminDashboardScreen /> : <ProgressPage />;
    case 'worker':
      return worker ? <worker.DashboardScreen /> : <ProgressPage />;
  }
}
