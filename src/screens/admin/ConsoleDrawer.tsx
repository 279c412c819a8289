/*
 * Renders the side menu of the admin console: a header naming the current firm above a list of tab
 * buttons. The component holds no tab state; the parent passes the selected index in and learns of
 * a click through onSelect. The header reads the presets and the selected firm from the admin
 * state, and the application's name and logo from the settings, then lets drawerHeader choose
 * between them. Which tabs are listed, and their titles, comes from consoleTabs.
 */
import { IonContent, IonIcon, IonMenu } from '@ionic/react';
import { useState, type Ref } from 'react';
import { classNames } from '../../ui/classNames';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { AdminStateProvider } from '../../providers/AdminStateProvider';
import { useProvider } from '../../providers/registry';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { safePictureUrl } from '../../services/storagePictures';
import { drawerEntries, drawerHeader, tabTitle } from './consoleTabs';

export const CONSOLE_MENU_ID = 'admin-console-menu';
/**
 * Ionic looks for the main content by this id, so the element beside the menu has to carry the
 * same value.
 */
export const CONSOLE_CONTENT_ID = 'admin-console-content';

/** The firm's logo in a circle; a logo that does not load leaves the circle empty. */
function FirmLogo({ logoUrl }: { logoUrl: string | null }) {
  // Holds the address that failed rather than a flag, so switching to a firm with another logo
  // gives that one a fresh try without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const src = logoUrl === null ? AppBrandConfig.defaultLogoAsset : safePictureUrl(logoUrl);
  return (
    <span className="console-drawer__logo">
      {src !== null && failed !== src && (
        <img src={src} alt="" width={40} height={40} onError={() => setFailed(src)} />
      )}
    </span>
  );
}

function DrawerHeader() {
  const presets = useProvider(AdminStateProvider, (a) => a.presets);
  const selectedFirmId = useProvider(AdminStateProvider, (a) => a.selectedFirmId);
  const appName = useProvider(SettingsProvider, (s) => s.settings.appName);
  const appLogoUrl = useProvider(SettingsProvider, (s) => s.settings.appLogoUrl);
  // Name and logo fall back separately: a preset with a name but no logo appears under its own
  // name with the application's logo.
  const header = drawerHeader({
    presets,
    selectedFirmId,
    appName,
    appLogoUrl,
    isBrandA: AppBrandConfig.isBrandA,
  });
  return (
    <header className="console-drawer__header">
      <FirmLogo logoUrl={header.logoUrl} />
      <div className="console-drawer__who">
        <div className="console-drawer__name" data-testid="console-firm-name">
          {header.name}
        </div>
        <div className="console-drawer__caption">Admin Console</div>
      </div>
    </header>
  );
}

/**
 * selectedIndex and the argument of onSelect are tab indexes as in CONSOLE_TABS, not positions in
 * the visible list.
 */
export interface ConsoleDrawerProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
  menuRef: Ref<HTMLIonMenuElement>;
}

/** The drawer: the firm over "Admin Console", then one entry per tab. */
export function ConsoleDrawer({ selectedIndex, onSelect, menuRef }: ConsoleDrawerProps) {
  const t = useT();
  return (
    <IonMenu ref={menuRef} menuId={CONSOLE_MENU_ID} contentId={CONSOLE_CONTENT_ID} className="console-drawer">
      <IonContent>
        <DrawerHeader />
        <div className="console-drawer__divider" />
        <nav className="console-drawer__entries" aria-label="Admin Console">
          {drawerEntries(AppBrandConfig.isBrandA).map((tab) => {
            // Compares the tab's own index because positions shift in brand_a builds: with tab 5
            // left out, tab 6 sits at position 5.
            const selected = tab.index === selectedIndex;
            return (
              <button
                key={tab.index}
                type="button"
                data-testid="console-entry"
                aria-current={selected ? 'page' : undefined}
                className={classNames('console-drawer__entry', selected && 'console-drawer__entry--selected')}
                onClick={() => onSelect(tab.index)}
              >
                <IonIcon icon={tab.icon} aria-hidden="true" />
                <span>{tabTitle(tab.index, t)}</span>
              </button>
            );
          })}
        </nav>
      </IonContent>
    </IonMenu>
  );
}
