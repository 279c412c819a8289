import { createElement, useEffect, useState } from 'react';
import { withShiftEngine } from '../providers/shiftEngine';
import { authEvents } from '../services/authEvents';
import { LoginScreen } from '../screens/login/LoginScreen';
import { setAppPages } from '../ui/appPages';
import { dashboardScreenModule } from './homeScreens';
import { registerFcmToken, setupPushNotifications } from './pushStart';
import { RootRouter } from './RootRouter';

/** The session gate: the sign-in screen without a session, the role router with one. */
export function AuthWrapper() {
  // The session was restored before the first frame, so this check is synchronous.
  const [isAuthenticated, setAuthenticated] = useState(() => authEvents.currentSession !== null);

  useEffect(() => {
    if (authEvents.currentSession !== null) void registerFcmToken();
  }, []);

  useEffect(
    () =>
      authEvents.subscribe(({ event }) => {
        if (event === 'SIGNED_IN') {
          setAuthenticated(true);
          void registerFcmToken();
        } else if (event === 'SIGNED_OUT') {
          void withShiftEngine((engine) => engine.resetShift({ isLogout: true }));
          setAuthenticated(false);
        }
      }),
    [],
  );

  // The gate owns the push listeners; a gate replaced by a sign-out handles no more.
  useEffect(() => setupPushNotifications(), []);

  // Fetched while the sign-in form is shown, so the dashboard appears at once after it.
  useEffect(() => dashboardScreenModule.prefetch(), []);

  return isAuthenticated ? <RootRouter /> : <LoginScreen />;
}

// A sign-out can only start below a gate, so the gate is known by then.
setAppPages({ signIn: () => createElement(AuthWrapper), home: () => createElement(RootRouter) });
