import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { logout } from '../../ui/logout';
import { useT } from '../../ui/useT';
import { AdminStateProvider } from '../../providers/AdminStateProvider';
import { readProvider } from '../../providers/providerRegistry';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { PrefKeys } from '../../services/prefKeys';
import { prefs } from '../../services/preferences';

/** The admin console's shell. */
export function AdminDashboardScreen() {
  const t = useT();
  const [tab, setTab] = useState(0);

  useEffect(() => {
    let live = true;
    prefs
      .getNumber(PrefKeys.adminDashboardTab)
      .then((stored) => live && stored !== null && setTab(stored))
      .catch(() => undefined);
    void readProvider(AdminStateProvider).fetchPresets();
    return () => {
      live = false;
    };
  }, []);

  const backToWorker = () => {
    void prefs.set(PrefKeys.adminDashboardTab, 0);
    readProvider(ShiftProvider).setAdminView(false);
  };

  const signOut = () => {
    void prefs.set(PrefKeys.adminDashboardTab, 0);
    void logout();
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('admin.title', 'Панель администратора')}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={backToWorker}>{t('admin.to_worker', 'К сотруднику')}</IonButton>
            <IonButton onClick={signOut}>{t('common.logout', 'Выйти')}</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-tab={tab}>
        <main />
      </IonContent>
    </IonPage>
  );
}
