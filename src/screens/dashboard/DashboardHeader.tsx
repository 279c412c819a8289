import { IonIcon } from '@ionic/react';
import { language, logOutOutline, settingsOutline, shieldHalfOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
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
import { toCss, withOpacity, type Argb } from '../../utils/color';
import { textSize } from '../../theme/textSize';
import { useAppColors } from '../../theme/useAppColors';
import { BounceButton } from '../../widgets/BounceButton';
import { AdminEditableCalendarDialog } from '../admin/dialogs/AdminEditableCalendarDialog';
import { LanguageSheet } from '../sheets/LanguageSheet';
import { SettingsSheet } from '../sheets/SettingsSheet';
import { ShiftHistorySheet } from '../sheets/ShiftHistorySheet';
import { pickAvatar } from './avatarUpload';
import { headerColors } from './dashboardColors';
import { displayName, roleLabel, roleOf } from './dashboardRules';
import { HeaderAvatar } from './HeaderAvatar';
import type { ScreenGuard } from './screenGuard';

const styles = {
  topRow: { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 16 },
  secondRow: { display: 'flex', alignItems: 'center', marginTop: 16 },
  who: { flex: 1, minWidth: 0, marginLeft: 12, marginRight: 12 },
  role: { fontSize: textSize(11), fontWeight: 700, letterSpacing: '2px' },
  name: {
    margin: '2px 0 0',
    fontSize: textSize(22),
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
} satisfies Record<string, CSSProperties>;

function iconButtonStyle(ink: Argb): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minWidth: 44,
    height: 44,
    padding: '0 10px',
    boxSizing: 'border-box',
    border: 'none',
    borderRadius: 12,
    background: toCss(withOpacity(ink, 0.12)),
    color: toCss(ink),
    font: 'inherit',
    fontSize: textSize(22),
    cursor: 'pointer',
  };
}

function PlainButton(props: { label: string; ink: Argb; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={props.label} style={iconButtonStyle(props.ink)} onClick={props.onClick}>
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
  const radius = useProvider(ThemeProvider, (s) => s.borderRadius);

  const name = displayName({
    userEmail: AuthService.currentUser?.email,
    isBrandA: AppBrandConfig.isBrandA,
    profile,
    localizedFullName: profile ? names.getLocalizedFullName(profile, languageCode) : '',
  });
  const role = roleOf(profile);
  const isAdmin = isAdminRole(role);
  const label = roleLabel(role);
  const colors = headerColors({ customPrimary, accentDark, primary, accent }, palette);
  const ink = toCss(colors.ink);
  const [from, middle, to] = colors.stops.map(toCss);
  const avatarUrl = profile?.avatar_url || null;

  const openHistory = () => {
    const user = AuthService.currentUser;
    if (isAdmin && user) void AdminEditableCalendarDialog.show(user.id, name);
    else ShiftHistorySheet.show();
  };

  return (
    <header
      style={{
        padding: 'calc(16px + env(safe-area-inset-top, 0px)) 20px 24px',
        background: `linear-gradient(to bottom right, ${from} 0%, ${middle} 55%, ${to} 100%)`,
        borderRadius: `0 0 ${radius * 2}px ${radius * 2}px`,
        boxShadow: `0 10px 24px -6px ${toCss(colors.shadow)}`,
        color: ink,
      }}
    >
      <div style={styles.topRow}>
        <BounceButton
          onTap={() => void LanguageSheet.show()}
          aria-label={`${t('header.language', 'Язык интерфейса')}: ${languageCode.toUpperCase()}`}
          style={iconButtonStyle(colors.ink)}
        >
          <IonIcon icon={language} aria-hidden="true" />
          <span style={{ fontSize: textSize(13), fontWeight: 700 }}>{languageCode.toUpperCase()}</span>
        </BounceButton>
        <BounceButton
          onTap={() => void SettingsSheet.show()}
          aria-label={t('settings.title', 'Настройки')}
          style={iconButtonStyle(colors.ink)}
        >
          <IonIcon icon={settingsOutline} aria-hidden="true" />
        </BounceButton>
        <BounceButton
          onTap={() => void logout()}
          aria-label={t('common.logout', 'Выйти')}
          data-testid="logout"
          style={iconButtonStyle(colors.ink)}
        >
          <IonIcon icon={logOutOutline} aria-hidden="true" />
        </BounceButton>
      </div>
      <div style={styles.secondRow}>
        <HeaderAvatar
          avatarUrl={avatarUrl}
          name={name}
          ink={colors.ink}
          onTap={() => void pickAvatar(engine, guard)}
        />
        <div style={styles.who}>
          <div style={{ ...styles.role, color: toCss(withOpacity(colors.ink, 0.8)) }}>
            {t(label.key, label.fallback).toUpperCase()}
          </div>
          <h1 data-testid="profile-name" style={styles.name}>
            {names.translate(name, languageCode)}
          </h1>
        </div>
        {isAdmin && (
          <div style={{ marginRight: 16 }}>
            <PlainButton
              label={t('admin.panel', 'Админ-панель')}
              ink={colors.ink}
              onClick={() => engine.setAdminView(true)}
            >
              <IonIcon icon={shieldHalfOutline} aria-hidden="true" />
            </PlainButton>
          </div>
        )}
        <PlainButton label={t('shift_history.title', 'Мои смены')} ink={colors.ink} onClick={openHistory}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
        </PlainButton>
      </div>
    </header>
  );
}
