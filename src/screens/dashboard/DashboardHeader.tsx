import { IonIcon } from '@ionic/react';
import { language, logOutOutline, settingsOutline, shieldHalfOutline, timeOutline } from 'ionicons/icons';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { logout } from '../../ui/logout';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { useProvider } from '../../providers/registry';
import { AuthService } from '../../services/AuthService';
import { isAdminRole } from '../../services/roles';
import { toCss, toRgbTriple } from '../../utils/color';
import { useAppColors } from '../../theme/useAppColors';
import { BounceButton } from '../../widgets/BounceButton';
import { LazyModule } from '../../utils/LazyModule';
import { languageSheetModule, settingsSheetModule, shiftHistorySheetModule } from '../sheets/sheetModules';
import { pickAvatar } from './avatarUpload';
import { headerColors } from './dashboardColors';
import { displayName, roleLabel, roleOf } from './dashboardRules';
import { HeaderAvatar } from './HeaderAvatar';
import type { ScreenGuard } from './screenGuard';
import './DashboardHeader.css';

const calendarDialogModule = new LazyModule(() => import('../admin/dialogs/AdminEditableCalendarDialog'));

function PlainButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      className="dashboard-header__button"
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

/** The gradient panel: language, settings and logout, then avatar, role and name. */
export function DashboardHeader({ guard }: { guard: ScreenGuard }) {
  const t = useT();
  const engine = useProvider(ShiftProvider, (s) => s);
  const profile = useProvider(ShiftProvider, (s) => s.profile);
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider, (s) => s);
  const palette = useAppColors();
  const customPrimary = useProvider(ThemeProvider, (s) => s.customColors.primary ?? null);
  const accentDark = useProvider(ThemeProvider, (s) => s.activeAccent.accentDark);
  const primary = useProvider(ThemeProvider, (s) => s.activeAccent.primary);
  const accent = useProvider(ThemeProvider, (s) => s.activeAccent.accent);

  const name = displayName({
    userEmail: AuthService.currentUser?.email,
    isBrandA: AppBrandConfig.isBrandA,
    profile,
    localizedFullName: profile ? names.getLocalizedFullName(profile, languageCode) : '',
  });
  const role = roleOf(profile);
  const isAdmin = isAdminRole(role);
  const label = roleLabel(role);
  useEffect(() => {
    languageSheetModule.prefetch();
    settingsSheetModule.prefetch();
    (isAdmin ? calendarDialogModule : shiftHistorySheetModule).prefetch();
  }, [isAdmin]);
  const colors = headerColors({ customPrimary, accentDark, primary, accent }, palette);
  const [from, middle, to] = colors.stops.map(toCss);
  const tones = {
    '--dashboard-header-from': from,
    '--dashboard-header-middle': middle,
    '--dashboard-header-to': to,
    '--dashboard-header-shadow': toCss(colors.shadow),
    '--dashboard-header-ink': toCss(colors.ink),
    '--dashboard-header-ink-rgb': toRgbTriple(colors.ink),
  } as CSSProperties;
  const avatarUrl = profile?.avatar_url || null;

  const openHistory = () => {
    const user = AuthService.currentUser;
    if (isAdmin && user)
      calendarDialogModule.withLoaded((m) => m.AdminEditableCalendarDialog.show(user.id, name));
    else shiftHistorySheetModule.withLoaded((m) => m.ShiftHistorySheet.show());
  };

  return (
    <header className="dashboard-header" style={tones}>
      <div className="dashboard-header__top">
        <BounceButton
          onTap={() => languageSheetModule.withLoaded((m) => m.LanguageSheet.show())}
          aria-label={`${t('header.language', 'Язык интерфейса')}: ${languageCode.toUpperCase()}`}
          className="dashboard-header__button"
        >
          <IonIcon icon={language} aria-hidden="true" />
          <span className="dashboard-header__language">{languageCode.toUpperCase()}</span>
        </BounceButton>
        <BounceButton
          onTap={() => settingsSheetModule.withLoaded((m) => m.SettingsSheet.show())}
          aria-label={t('settings.title', 'Настройки')}
          className="dashboard-header__button"
        >
          <IonIcon icon={settingsOutline} aria-hidden="true" />
        </BounceButton>
        <BounceButton
          onTap={() => void logout()}
          aria-label={t('common.logout', 'Выйти')}
          data-testid="logout"
          className="dashboard-header__button"
        >
          <IonIcon icon={logOutOutline} aria-hidden="true" />
        </BounceButton>
      </div>
      <div className="dashboard-header__second">
        <HeaderAvatar avatarUrl={avatarUrl} name={name} onTap={() => void pickAvatar(engine, guard)} />
        <div className="dashboard-header__who">
          <div className="dashboard-header__role">{t(label.key, label.fallback).toUpperCase()}</div>
          <h1 data-testid="profile-name" className="dashboard-header__name">
            {names.translate(name, languageCode)}
          </h1>
        </div>
        {isAdmin && (
          <div className="dashboard-header__admin">
            <PlainButton label={t('admin.panel', 'Админ-панель')} onClick={() => engine.setAdminView(true)}>
              <IonIcon icon={shieldHalfOutline} aria-hidden="true" />
            </PlainButton>
          </div>
        )}
        <PlainButton label={t('shift_history.title', 'Мои смены')} onClick={openHistory}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
        </PlainButton>
      </div>
    </header>
  );
}
