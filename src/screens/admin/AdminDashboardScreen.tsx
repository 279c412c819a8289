import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, logOutOutline, menuOutline, settingsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { IconButton } from '../../ui/IconButton';
import { logout } from '../../ui/logout';
import { useMountedRef } from '../../ui/useMountedRef';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { AdminStateProvider } from '../../providers/AdminStateProvider';
import { readProvider } from '../../providers/providerRegistry';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { PrefKeys } from '../../services/prefKeys';
import { prefs } from '../../services/preferences';
import { errorText } from '../../utils/errorText';
import { SettingsSheet } from '../sheets/SettingsSheet';
import { CONSOLE_CONTENT_ID, ConsoleDrawer } from './ConsoleDrawer';
import { restoredTab, tabTitle } from './consoleTabs';
import { FirmSelector } from './FirmSelector';
import { BrandingTab } from './tabs/BrandingTab';
import { CalendarTab } from './tabs/CalendarTab';
import { ChatTab } from './tabs/ChatTab';
import { DashboardTab } from './tabs/DashboardTab';
import { ModerationTab } from './tabs/ModerationTab';
import { PersonnelTab } from './tabs/PersonnelTab';
import { ReportsTab } from './tabs/ReportsTab';
import { SessionsTab } from './tabs/SessionsTab';
import { SitesTab } from './tabs/SitesTab';
import { UsersTab } from './tabs/UsersTab';
import './AdminDashboardScreen.css';

/** The tab views in the order of the drawer's table. */
const TAB_VIEWS: readonly ComponentType[] = [
  DashboardTab,
  CalendarTab,
  PersonnelTab,
  SitesTab,
  ReportsTab,
  BrandingTab,
  SessionsTab,
  UsersTab,
  ChatTab,
  ModerationTab,
];

/** How long the outgoing tab stays while the incoming one slides in. */
export const TAB_SWITCH_MS = 300;

/** A shown tab; `key` changes with every switch, so the tab chosen gets a fresh view. */
interface ShownTab {
  readonly index: number;
  readonly key: number;
}

async function storeTab(index: number): Promise<void> {
  try {
    await prefs.set(PrefKeys.adminDashboardTab, index);
  } catch (e: unknown) {
    console.debug(`Error saving admin_dashboard_tab: ${errorText(e)}`);
  }
}

/** The shown tab and the one sliding out; choosing the shown tab again keeps its view. */
function useTabSwitch() {
  const [shown, setShown] = useState<ShownTab>({ index: 0, key: 0 });
  const [leaving, setLeaving] = useState<ShownTab | null>(null);
  const current = useRef(shown);

  const show = useCallback((index: number) => {
    const before = current.current;
    if (before.index === index) return;
    current.current = { index, key: before.key + 1 };
    setLeaving(before);
    setShown(current.current);
  }, []);

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), TAB_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return { shown, leaving, show };
}

function TabView({ tab, leaving }: { tab: ShownTab; leaving: boolean }) {
  const View = TAB_VIEWS[tab.index] ?? TAB_VIEWS[0];
  return (
    <div
      className={leaving ? 'console-tab console-tab--out' : 'console-tab console-tab--in'}
      data-testid={leaving ? undefined : 'console-tab'}
      data-tab={tab.index}
      inert={leaving}
    >
      <View />
    </div>
  );
}

/** The admin console: app bar, drawer and the chosen tab. */
export function AdminDashboardScreen() {
  const t = useT();
  const alive = useMountedRef();
  const { shown, leaving, show } = useTabSwitch();
  const menu = useRef<HTMLIonMenuElement>(null);
  // A tab chosen before the stored one was read wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    prefs
      .getNumber(PrefKeys.adminDashboardTab)
      .then((stored) => {
        if (alive.current && !chosen.current) show(restoredTab(stored, AppBrandConfig.isBrandA));
      })
      .catch((e: unknown) => console.debug(`Error loading admin_dashboard_tab: ${errorText(e)}`));
    // The firms load once the console is on screen.
    const frame = requestAnimationFrame(() => void readProvider(AdminStateProvider).fetchPresets());
    return () => cancelAnimationFrame(frame);
  }, [alive, show]);

  const onMenuTap = async (index: number) => {
    chosen.current = true;
    show(index);
    void menu.current?.close();
    await storeTab(index);
  };

  const backToWorker = async () => {
    await storeTab(0);
    if (alive.current) readProvider(ShiftProvider).setAdminView(false);
  };

  const signOut = async () => {
    await storeTab(0);
    if (alive.current) await logout();
  };

  return (
    <>
      <ConsoleDrawer selectedIndex={shown.index} onSelect={(i) => void onMenuTap(i)} menuRef={menu} />
      <IonPage id={CONSOLE_CONTENT_ID} className="admin-console">
        <IonHeader className="ion-no-border">
          <IonToolbar className="admin-console__bar">
            <div className="admin-console__bar-row">
              <IconButton
                icon={menuOutline}
                label={t('admin.menu', 'Меню')}
                data-testid="console-menu"
                onClick={() => void menu.current?.open()}
              />
              <h1 className="admin-console__title" data-testid="console-title">
                {tabTitle(shown.index, t)}
              </h1>
              <IconButton
                icon={arrowBack}
                className="admin-console__back"
                label={t('admin.to_worker', 'К сотруднику')}
                onClick={() => void backToWorker()}
              />
              {!AppBrandConfig.isBrandA && <FirmSelector />}
              <IconButton
                icon={settingsOutline}
                label={t('settings.title', 'Настройки')}
                onClick={() => void SettingsSheet.show()}
              />
              <IconButton
                icon={logOutOutline}
                label={t('common.logout', 'Выйти')}
                data-testid="console-logout"
                onClick={() => void signOut()}
              />
            </div>
          </IonToolbar>
        </IonHeader>
        <IonContent className="admin-console__content">
          <div className="admin-console__body">
            {leaving !== null && <TabView key={leaving.key} tab={leaving} leaving />}
            <TabView key={shown.key} tab={shown} leaving={false} />
          </div>
        </IonContent>
      </IonPage>
    </>
  );
}
