import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useT } from '../../ui/useT';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { useProvider } from '../../providers/registry';
import { ChatCard } from './ChatCard';
import { DashboardFooter } from './DashboardFooter';
import { DashboardHeader } from './DashboardHeader';
import { MapCard } from './MapCard';
import { ShiftActions } from './ShiftActions';
import { SiteCard } from './SiteCard';
import { hasSelectedSite } from './siteCardRules';
import { StatusCard } from './StatusCard';
import { useScreenGuard } from './useScreenGuard';
import './DashboardScreen.css';

/** The worker's main screen: status, shift actions, site, map, chat and footer. */
export function DashboardScreen() {
  const t = useT();
  const guard = useScreenGuard();
  const isLoadingProfile = useProvider(ShiftProvider, (s) => s.isLoadingProfile);
  const site = useProvider(ShiftProvider, (s) => s.selectedSite);

  return (
    <IonPage>
      {/* The content is the page's main landmark. */}
      <IonContent>
        {isLoadingProfile ? (
          <div className="center-fill dashboard">
            <IonSpinner name="crescent" color="primary" aria-label={t('dashboard.loading', 'Загрузка…')} />
          </div>
        ) : (
          <div className="dashboard">
            <DashboardHeader guard={guard} />
            <div className="dashboard__cards">
              <StatusCard />
              <div className="dashboard__gap dashboard__gap--wide" />
              <ShiftActions guard={guard} />
              <div className="dashboard__gap dashboard__gap--wide" />
              <SiteCard />
              {hasSelectedSite(site) && (
                <>
                  <div className="dashboard__gap" />
                  <MapCard site={site} />
                </>
              )}
              <div className="dashboard__gap" />
              <ChatCard />
            </div>
            <div className="dashboard__footer">
              <DashboardFooter />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
