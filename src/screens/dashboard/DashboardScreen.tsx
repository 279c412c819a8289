import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useT } from '../../ui/useT';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { useProvider } from '../../providers/registry';
import { AppCssVars } from '../../theme/themeCss';
import { ChatCard } from './ChatCard';
import { DashboardFooter } from './DashboardFooter';
import { DashboardHeader } from './DashboardHeader';
import { MapCard } from './MapCard';
import { ShiftActions } from './ShiftActions';
import { SiteCard } from './SiteCard';
import { hasSelectedSite } from './siteCardRules';
import { StatusCard } from './StatusCard';
import { useScreenGuard } from './useScreenGuard';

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
