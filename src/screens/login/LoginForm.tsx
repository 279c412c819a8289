import { IonButton, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { homePage } from '../../ui/appPages';
import { navigatorKey } from '../../ui/navigatorKey';
import { showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { withShiftEngine } from '../../providers/shiftEngine';
import { AuthService } from '../../services/AuthService';
import { BirthDateField } from './BirthDateField';
import {
  EMPTY_LOGIN_FIELDS,
  authErrorMessage,
  signUpInput,
  validateLoginForm,
  type LoginFields,
} from './loginForm';
import { LoginTextField } from './LoginTextField';
import { useMountedRef } from '../../ui/useMountedRef';
import './LoginScreen.css';

const DEMO_NOTICE_MS = 4000;

type SetField = (name: keyof LoginFields) => (value: string) => void;

/** The fields only a sign-up asks for. */
function SignUpFields({ fields, setField }: { fields: LoginFields; setField: SetField }) {
  const t = useT();
  return (
    <>
      <div className="login-row">
        <LoginTextField
          label={t('auth.firstName', 'Имя')}
          hint={t('auth.firstName', 'Имя')}
          value={fields.firstName}
          onChange={setField('firstName')}
          autocomplete="given-name"
        />
        <LoginTextField
          label={t('auth.lastName', 'Фамилия')}
          hint={t('auth.lastName', 'Фамилия')}
          value={fields.lastName}
          onChange={setField('lastName')}
          autocomplete="family-name"
        />
      </div>
      <LoginTextField
        label={t('auth.username', 'Имя пользователя')}
        hint={t('auth.username', 'Имя пользователя')}
        value={fields.username}
        onChange={setField('username')}
        autocomplete="username"
      />
      <BirthDateField value={fields.birthDate} onChange={setField('birthDate')} />
    </>
  );
}

/** The identifier and the password, and for a sign-up the password again. */
function CredentialFields({
  isLogin,
  fields,
  setField,
}: {
  isLogin: boolean;
  fields: LoginFields;
  setField: SetField;
}) {
  const t = useT();
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const showPassword = t('auth.show_password', 'Показать пароль');
  return (
    <>
      <LoginTextField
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
      <LoginTextField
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
        <LoginTextField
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
    </>
  );
}

/** The sign-in or sign-up form and its submit button. */
export function LoginForm({ isLogin }: { isLogin: boolean }) {
  const t = useT();
  const demo = AppBrandConfig.isDemoMode;
  const [fields, setFields] = useState<LoginFields>(() => ({
    ...EMPTY_LOGIN_FIELDS,
    login: demo ? 'admin' : '',
    password: demo ? AppBrandConfig.demoPassword : '',
  }));
  const [isLoading, setLoading] = useState(false);
  // State lags a render behind: a second tap in the same frame must see the request too.
  const loading = useRef(false);
  const mounted = useMountedRef();

  const setField: SetField = (name) => (value) => setFields((current) => ({ ...current, [name]: value }));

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
        const shown = await withShiftEngine((engine) => {
          if (mounted.current) engine.loginDemoUser(identifier);
          return mounted.current;
        });
        if (!shown) return;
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
  return (
    <form
      className="login-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void handleLogin();
      }}
    >
      {!isLogin && <SignUpFields fields={fields} setField={setField} />}
      <CredentialFields isLogin={isLogin} fields={fields} setField={setField} />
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
  );
}
