/*
 * Builds the part above the sign-in form. Each piece reads the provider values it shows through
 * `useProvider`, so a new language or logo appears without a restart. The chosen mode is not
 * stored here: the tabs report a tap through `onChange` and are redrawn from the `isLogin` that
 * comes back.
 */
import { useEffect } from 'react';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { useProvider } from '../../providers/registry';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { safePictureUrl } from '../../services/storagePictures';
import { languageSheetModule, settingsSheetModule } from '../sheets/sheetModules';
import { SettingsIcon } from './LoginIcons';
import './LoginScreen.css';

function Header() {
  const t = useT();
  const language = useProvider(LocaleProvider, (l) => l.currentLanguage);
  const code = useProvider(LocaleProvider, (l) => l.languageCode).toUpperCase();
  // Both sheets are requested once, after the first render, so a later tap need not start the
  // load. The buttons still go through `withLoaded`, because a tap may come before loading has
  // ended.
  useEffect(() => {
    languageSheetModule.prefetch();
    settingsSheetModule.prefetch();
  }, []);
  return (
    <div className="login-header">
      <button
        type="button"
        className="login-pill"
        aria-label={`${t('header.language', 'Язык интерфейса')}: ${code}`}
        onClick={() => languageSheetModule.withLoaded((m) => m.LanguageSheet.show())}
      >
        <span aria-hidden="true">{language.flag ?? ''}</span> {code}
      </button>
      <button
        type="button"
        className="login-round-button"
        aria-label={t('settings.title', 'Настройки')}
        onClick={() => settingsSheetModule.withLoaded((m) => m.SettingsSheet.show())}
      >
        <SettingsIcon />
      </button>
    </div>
  );
}

function Logo() {
  // An address that `safePictureUrl` turns down gives the default logo, as for a picture on a
  // foreign host.
  const logoUrl = useProvider(SettingsProvider, (s) => s.settings.appLogoUrl);
  const appName = useProvider(SettingsProvider, (s) => s.settings.appName);
  return (
    <img
      className="login-logo"
      src={safePictureUrl(logoUrl) ?? AppBrandConfig.defaultLogoAsset}
      alt={appName}
      width={140}
      height={140}
    />
  );
}

function ModeTabs({ isLogin, onChange }: { isLogin: boolean; onChange: (isLogin: boolean) => void }) {
  const t = useT();
  // One builder for both tabs: `login` is the mode the tab stands for, so exactly one of them is
  // selected at a time.
  const tab = (login: boolean, label: string) => (
    <button
      type="button"
      role="tab"
      className="login-tab"
      aria-selected={isLogin === login}
      onClick={() => onChange(login)}
    >
      <span>{label}</span>
    </button>
  );
  return (
    <div className="login-tabs" role="tablist">
      {tab(true, t('auth.tabLogin', 'Вход'))}
      {tab(false, t('auth.tabSignup', 'Регистрация'))}
    </div>
  );
}

/** The sign-in screen's top: language and settings buttons, the logo, and the sign-in / sign-up tabs. */
export function LoginTop({ isLogin, onChange }: { isLogin: boolean; onChange: (isLogin: boolean) => void }) {
  return (
    <>
      <Header />
      <Logo />
      <ModeTabs isLogin={isLogin} onChange={onChange} />
    </>
  );
}
