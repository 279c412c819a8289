import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useT } from '../app/useT';
import { ShiftProvider } from '../providers/ShiftProvider';
import { useProvider } from '../providers/registry';
import { AppCssVars } from '../theme/themeCss';
import { ChatCard } from './dashboard/ChatCard';
import { DashboardFooter } from './dashboard/DashboardFooter';
import { DashboardHeader } from './dashboard/DashboardHeader';
import { MapCard } from './dashboard/MapCard';
import { ShiftActions } from './dashboard/ShiftActions';
import { SiteCard } from './dashboard/SiteCard';
import { hasSelectedSite } from './dashboard/siteCardRules';
import { StatusCard } from './dashboard/StatusCard';
import { useScreenGuard } from './dashboard/useScreenGuard';

const styles = {
  page: { minHeight: '100%', background: AppCssVars.background, color: AppCssVars.foreground },
  cards: { display: 'flex', flexDirection: 'column', padding: '16px 16px 0' },
  gap16: { height: 16 },
  gap12: { height: 12 },
  footer: { padding: '48px 16px 32px' },
} satisfies Record<string, CSSProperties>;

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
          <div className="center-fill" style={styles.page}>
            <IonSpinner name="crescent" color="primary" aria-label={t('dashboard.loading', 'Загрузка…')} />
          </div>
        ) : (
          <div style={styles.page}>
            <DashboardHeader guard={guard} />
            <div style={styles.cards}>
              <StatusCard />
              <div style={styles.gap16} />
              <ShiftActions guard={guard} />
              <div style={styles.gap16} />
              <SiteCard />
              {hasSelectedSite(site) && (
                <>
                  <div style={styles.gap12} />
                  <MapCard site={site} />
                </>
              )}
              <div style={styles.gap12} />
              <ChatCard />
            </div>
            <div style={styles.footer}>
              <DashboardFooter />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
