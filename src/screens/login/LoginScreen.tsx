/*
 * Lays out the sign-in page: the top with its tabs, the form, and a link that answers a forgotten
 * password with a hint. The mode lives here, so the tabs that change it and the form that reads it
 * stay in step.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { toCss } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { LoginForm } from './LoginForm';
import { LoginTop } from './LoginTop';
import './LoginScreen.css';

const RECOVERY_BACKGROUND = 0xffe0f2fe;
/**
 * Computed once at load. The blue is passed through `readableInk`, which adapts it to the light
 * background, instead of being used directly.
 */
const RECOVERY_COLORS = {
  color: toCss(RECOVERY_BACKGROUND),
  textColor: toCss(readableInk(RECOVERY_BACKGROUND, 0xff0284c7)),
};

export function LoginScreen() {
  const t = useT();
  const [isLogin, setIsLogin] = useState(true);
  return (
    <IonPage>
      <IonContent className="login-screen">
        <div className="login-column">
          <LoginTop isLogin={isLogin} onChange={setIsLogin} />
          <LoginForm isLogin={isLogin} />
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
