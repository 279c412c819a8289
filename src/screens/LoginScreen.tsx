import {
  IonButton,
  IonContent,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonSpinner,
  IonTitle,
} from '@ionic/react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { navigatorKey } from '../app/navigatorKey';
import { showSnackBar } from '../app/overlays';
import { RootRouter } from '../app/RootRouter';
import { useT } from '../app/useT';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { readProvider } from '../providers/providerRegistry';
import { ShiftProvider } from '../providers/ShiftProvider';
import { AuthService } from '../services/AuthService';
import { errorText } from '../utils/errorText';

export function LoginScreen() {
  const t = useT();
  const demo = AppBrandConfig.isDemoMode;
  const [login, setLogin] = useState(demo ? 'admin' : '');
  const [password, setPassword] = useState(demo ? AppBrandConfig.demoPassword : '');
  const [isLoading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleLogin = async (event?: FormEvent) => {
    event?.preventDefault();
    if (isLoading) return;
    const identifier = login.trim();
    if (!identifier || !password) {
      showSnackBar(t('auth.errors.fill_fields', 'Пожалуйста, заполните все поля'));
      return;
    }
    if (demo) {
      readProvider(ShiftProvider).loginDemoUser(identifier);
      navigatorKey.current?.replace(<RootRouter />);
      return;
    }
    setLoading(true);
    try {
      await AuthService.signIn(identifier, password);
    } catch (e) {
      if (mounted.current) showSnackBar(errorText(e) || t('auth.errors.default', 'Ошибка авторизации'));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <main>
          <IonTitle className="ion-text-center">{AppBrandConfig.defaultAppName}</IonTitle>
          <form onSubmit={(e) => void handleLogin(e)}>
            <IonList>
              <IonItem>
                <IonInput
                  label={t('auth.loginOrEmailOrPhone', 'Телефон или Email')}
                  labelPlacement="stacked"
                  type="email"
                  name="login"
                  data-testid="login-identifier"
                  value={login}
                  onIonInput={(e) => setLogin(String(e.detail.value ?? ''))}
                />
              </IonItem>
              <IonItem>
                <IonInput
                  label={t('auth.password', 'Пароль')}
                  labelPlacement="stacked"
                  type="password"
                  name="password"
                  data-testid="login-password"
                  value={password}
                  onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
                />
              </IonItem>
            </IonList>
            {/* Enter in a field submits the form; Ionic's button is not a native submit button. */}
            <input type="submit" hidden />
            <IonButton expand="block" onClick={() => void handleLogin()} disabled={isLoading}>
              {isLoading ? <IonSpinner name="crescent" /> : t('auth.signin', 'Войти')}
            </IonButton>
          </form>
        </main>
      </IonContent>
    </IonPage>
  );
}
