import { IonButton, IonContent, IonDatetime, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { calendarOutline, eyeOffOutline, eyeOutline, settingsOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { homePage } from '../../ui/appPages';
import { navigatorKey } from '../../ui/navigatorKey';
import { showDialog, showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { readProvider } from '../../providers/providerRegistry';
import { useProvider } from '../../providers/registry';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { AuthService } from '../../services/AuthService';
import { safePictureUrl } from '../../services/storagePictures';
import { toCss } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { LanguageSheet } from '../sheets/LanguageSheet';
import {
  EMPTY_LOGIN_FIELDS,
  authErrorMessage,
  birthDateText,
  isoDate,
  signUpInput,
  validateLoginForm,
  type LoginFields,
} from './loginForm';
import { SettingsSheet } from '../sheets/SettingsSheet';
import './LoginScreen.css';

type T = ReturnType<typeof useT>;

const DEMO_NOTICE_MS = 4000;
const RECOVERY_BACKGROUND = 0xffe0f2fe;
const RECOVERY_COLORS = {
  color: toCss(RECOVERY_BACKGROUND),
  textColor: toCss(readableInk(RECOVERY_BACKGROUND, 0xff0284c7)),
};

function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function Header() {
  const t = useT();
  const language = useProvider(LocaleProvider, (l) => l.currentLanguage);
  const code = useProvider(LocaleProvider, (l) => l.languageCode).toUpperCase();
  return (
    <div className="login-header">
      <button
        type="button"
        className="login-pill"
        aria-label={`${t('header.language', 'Язык интерфейса')}: ${code}`}
        onClick={() => void LanguageSheet.show()}
      >
        <span aria-hidden="true">{language.flag ?? ''}</span> {code}
      </button>
      <button
        type="button"
        className="login-round-button"
        aria-label={t('settings.title', 'Настройки')}
        onClick={() => void SettingsSheet.show()}
      >
        <IonIcon icon={settingsOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function Logo() {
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

function ModeTabs({
  isLogin,
  onChange,
  t,
}: {
  isLogin: boolean;
  onChange: (isLogin: boolean) => void;
  t: T;
}) {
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

/** A label above its field; the input names it through aria-labelledby. */
function Field({ label, children }: { label: string; children: (labelId: string) => ReactNode }) {
  const labelId = useId();
  return (
    <div className="login-field">
      <div className="login-field__label" id={labelId}>
        {label}
      </div>
      {children(labelId)}
    </div>
  );
}

interface TextFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  testId?: string;
  inputMode?: 'email' | 'text';
  autocomplete?: 'username' | 'current-password' | 'new-password' | 'given-name' | 'family-name';
  /** A password field: hidden while obscured, with an eye button that flips it. */
  obscured?: { value: boolean; toggle: () => void; toggleLabel: string };
}

function TextField({
  label,
  hint,
  value,
  onChange,
  testId,
  inputMode,
  autocomplete,
  obscured,
}: TextFieldProps) {
  return (
    <Field label={label}>
      {(labelId) => (
        <IonInput
          className="login-input"
          fill="outline"
          aria-labelledby={labelId}
          placeholder={hint}
          value={value}
          data-testid={testId}
          inputmode={inputMode}
          autocomplete={autocomplete}
          type={obscured?.value ? 'password' : 'text'}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        >
          {obscured && (
            <button
              type="button"
              slot="end"
              className="login-input-button"
              aria-label={obscured.toggleLabel}
              aria-pressed={!obscured.value}
              onClick={obscured.toggle}
            >
              <IonIcon icon={obscured.value ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </button>
          )}
        </IonInput>
      )}
    </Field>
  );
}

/** The birth-date dialog's content; closes with DD.MM.YYYY, or null when cancelled. */
function BirthDatePicker({ close }: { close: (text: string | null) => void }) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const [today] = useState(() => isoDate(new Date()));
  const [value, setValue] = useState(today);
  return (
    <div className="login-date-picker">
      <IonDatetime
        presentation="date"
        min="1900-01-01"
        max={today}
        value={value}
        locale={languageCode}
        onIonChange={(e) => {
          if (typeof e.detail.value === 'string') setValue(e.detail.value);
        }}
      />
      <div className="login-date-picker__actions">
        <IonButton fill="clear" onClick={() => close(null)}>
          {t('common.cancel', 'Отмена')}
        </IonButton>
        <IonButton fill="clear" onClick={() => close(birthDateText(value))}>
          {t('common.done', 'Готово')}
        </IonButton>
      </div>
    </div>
  );
}

function BirthDateField({ value, onPick, t }: { value: string; onPick: () => void; t: T }) {
  const label = t('auth.birthDate', 'Дата рождения');
  return (
    <Field label={label}>
      {(labelId) => (
        <IonInput
          className="login-input login-input--picker"
          fill="outline"
          aria-labelledby={labelId}
          placeholder={t('auth.birthDateHint', 'ДД.ММ.ГГГГ')}
          value={value}
          readonly
          tabIndex={-1}
          onClick={onPick}
        >
          <button
            type="button"
            slot="end"
            className="login-input-button"
            aria-label={label}
            aria-haspopup="dialog"
            onClick={(e) => {
              e.stopPropagation();
              onPick();
            }}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </button>
        </IonInput>
      )}
    </Field>
  );
}

export function LoginScreen() {
  const t = useT();
  const demo = AppBrandConfig.isDemoMode;
  const [fields, setFields] = useState<LoginFields>(() => ({
    ...EMPTY_LOGIN_FIELDS,
    login: demo ? 'admin' : '',
    password: demo ? AppBrandConfig.demoPassword : '',
  }));
  const [isLogin, setIsLogin] = useState(true);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const [isLoading, setLoading] = useState(false);
  // State lags a render behind: a second tap in the same frame must see the request too.
  const loading = useRef(false);
  const picking = useRef(false);
  const mounted = useMountedRef();

  const setField = (name: keyof LoginFields) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const pickBirthDate = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await showDialog<string | null>((close) => <BirthDatePicker close={close} />);
      if (mounted.current && picked) setField('birthDate')(picked);
    } finally {
      picking.current = false;
    }
  };

  const handleLogin = async () => {
    if (loading.current) return;
    const identifier = fields.login.trim();
    const problem = validateLoginForm(fields, isLogin);
    if (problem === 'fill_fields') {
      showSnackBar(t('auth.errors.fill_fields', 'Пожалуйста, заполните все поля'));
      return;
    }
    if (problem === 'passwords_not_match') {
      showSnackBar(t('auth.errors.passwords_not_match', 'Пароли не совпадают'));
      return;
    }
    if (AppBrandConfig.isDemoMode) {
      if (isLogin) {
        readProvider(ShiftProvider).loginDemoUser(identifier);
        const home = homePage();
        if (home) navigatorKey.current?.replace(home);
      } else {
        showSnackBar('Registration is disabled in Demo Mode', { durationMs: DEMO_NOTICE_MS });
      }
      return;
    }
    loading.current = true;
    setLoading(true);
    try {
      if (isLogin) await AuthService.signIn(identifier, fields.password);
      else await AuthService.signUp(signUpInput(fields));
    } catch (e: unknown) {
      if (mounted.current)
        showSnackBar(authErrorMessage(e) ?? t('auth.errors.default', 'Ошибка авторизации'));
    } finally {
      loading.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const submitText = isLogin ? t('auth.signin', 'Войти') : t('auth.signup', 'Создать учётную запись');
  const showPassword = t('auth.show_password', 'Показать пароль');

  return (
    <IonPage>
      <IonContent className="login-screen">
        <div className="login-column">
          <Header />
          <Logo />
          <ModeTabs isLogin={isLogin} onChange={setIsLogin} t={t} />
          <form
            className="login-form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void handleLogin();
            }}
          >
            {!isLogin && (
              <>
                <div className="login-row">
                  <TextField
                    label={t('auth.firstName', 'Имя')}
                    hint={t('auth.firstName', 'Имя')}
                    value={fields.firstName}
                    onChange={setField('firstName')}
                    autocomplete="given-name"
                  />
                  <TextField
                    label={t('auth.lastName', 'Фамилия')}
                    hint={t('auth.lastName', 'Фамилия')}
                    value={fields.lastName}
                    onChange={setField('lastName')}
                    autocomplete="family-name"
                  />
                </div>
                <TextField
                  label={t('auth.username', 'Имя пользователя')}
                  hint={t('auth.username', 'Имя пользователя')}
                  value={fields.username}
                  onChange={setField('username')}
                  autocomplete="username"
                />
                <BirthDateField value={fields.birthDate} onPick={() => void pickBirthDate()} t={t} />
              </>
            )}
            <TextField
              label={
                isLogin
                  ? t('auth.loginOrEmailOrPhone', 'Телефон или Email')
                  : t('auth.emailOrPhone', 'Телефон или Email')
              }
              hint={
                isLogin
                  ? t('auth.loginHint', 'Имя пользователя, Email или Телефон')
                  : t('auth.emailOrPhoneHint', 'Email или телефон')
              }
              value={fields.login}
              onChange={setField('login')}
              testId="login-identifier"
              inputMode="email"
              autocomplete="username"
            />
            <TextField
              label={t('auth.password', 'Пароль')}
              value={fields.password}
              onChange={setField('password')}
              testId="login-password"
              autocomplete={isLogin ? 'current-password' : 'new-password'}
              obscured={{
                value: obscurePassword,
                toggle: () => setObscurePassword((v) => !v),
                toggleLabel: showPassword,
              }}
            />
            {!isLogin && (
              <TextField
                label={t('auth.confirm_password', 'Подтверждение пароля')}
                value={fields.confirmPassword}
                onChange={setField('confirmPassword')}
                autocomplete="new-password"
                obscured={{
                  value: obscureConfirmPassword,
                  toggle: () => setObscureConfirmPassword((v) => !v),
                  toggleLabel: `${showPassword}: ${t('auth.confirm_password', 'Подтверждение пароля')}`,
                }}
              />
            )}
            {/* Enter in a field submits the form; Ionic's button is not a native submit button. */}
            <input type="submit" hidden />
            <IonButton
              className="login-submit"
              expand="block"
              aria-label={submitText}
              aria-busy={isLoading}
              onClick={() => void handleLogin()}
            >
              {isLoading ? <IonSpinner name="crescent" aria-hidden="true" /> : submitText}
            </IonButton>
          </form>
          <button
            type="button"
            className="login-link"
            onClick={() =>
              showSnackBar(
                t(
                  'auth.recover',
                  'Восстановление пароля производится через Администратора или Супер-админа.',
                ),
                RECOVERY_COLORS,
              )
            }
          >
            {t('auth.forgot_password', 'Забыли пароль?')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
