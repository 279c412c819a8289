import { IonButton, IonContent, IonHeader, IonPage, IonText, IonTitle, IonToolbar } from '@ionic/react';
import { logout } from '../app/logout';
import { useT } from '../app/useT';
import { useProvider } from '../providers/registry';
import { ShiftProvider } from '../providers/ShiftProvider';
import { isAdminRole } from '../services/roles';

export function DashboardScreen() {
  const t = useT();
  const shift = useProvider(ShiftProvider);
  const profile = shift.profile;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('employee.dashboard.title', 'Главная')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <main>
          <IonText>
            <h2 data-testid="profile-name">{String(profile?.full_name ?? '')}</h2>
            <p data-testid="profile-role">{String(profile?.role ?? '')}</p>
          </IonText>
          {isAdminRole(profile?.role) && (
            <IonButton onClick={() => shift.setAdminView(true)}>{t('admin.panel', 'Админ-панель')}</IonButton>
          )}
          <IonButton color="danger" data-testid="logout" onClick={() => void logout()}>
            {t('common.logout', 'Выйти')}
          </IonButton>
        </main>
      </IonContent>
    </IonPage>
  );
}
