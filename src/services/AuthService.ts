import type { AuthResponse, User } from '@supabase/supabase-js';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { errorText } from '../utils/errorText';
import { authEvents } from './authEvents';
import { backend, endSessionLocally, type Backend } from './backend';
import { resolveRole } from './roles';
import { classifyIdentifier, isPhoneNumber } from './signInIdentifier';
import { BACKEND_TIME_LIMITS_MS } from './timedFetch';
import type { ProfileRow } from '../types/database.types';

/** The own profile with its resolved role; the demo sign-in's carries only some columns. */
export type ProfileMap = Partial<Omit<ProfileRow, 'id' | 'role'>> & { id: string; role: string };

export interface SignUpInput {
  birthDate: string;
  firstName: string;
  lastName: string;
  login: string;
  password: string;
  username: string;
}

/**
 * How long a sign-out waits for the server in all. The sign-out request has
 * its own, shorter limit; this one also bounds a token refresh that the client
 * may run first, which retries by itself for half a minute.
 */
export const SIGN_OUT_WAIT_MS = BACKEND_TIME_LIMITS_MS.signOut + 1_000;

/** The server's sign-out: null once it confirmed, else why not. Never rejects. */
function serverSignOut(client: Backend, waitMs: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Error>((resolve) => {
    timer = setTimeout(() => resolve(new Error(`no answer within ${waitMs / 1000} s`)), waitMs);
  });
  const asked = client.auth.signOut().then(
    ({ error }) => error,
    (e: unknown) => e ?? new Error('sign-out failed'),
  );
  return Promise.race([asked, late]).finally(() => clearTimeout(timer));
}

function unwrap(answer: AuthResponse): AuthResponse['data'] {
  if (answer.error) throw answer.error;
  return answer.data;
}

/** Session, own profile and sign-in over the one shared backend client. */
export class AuthService {
  static get currentUser(): User | null {
    return authEvents.currentSession?.user ?? null;
  }

  static get accessToken(): string | null {
    return authEvents.currentSession?.access_token ?? null;
  }

  /** The profile row with its resolved role, or null when it cannot be read. */
  static async getProfile(userId: string): Promise<ProfileMap | null> {
    try {
      const client = backend();
      const profile = await client.from('profiles').select('*').eq('id', userId).single();
      const row = profile.data;
      // The demo backend answers every read with a list.
      if (profile.error || !row || Array.isArray(row)) return null;
      const roles = await client.from('user_roles').select('role').eq('user_id', userId);
      if (roles.error || !Array.isArray(roles.data)) return null;
      const texts: string[] = [];
      for (const { role } of roles.data) {
        if (role === null) return null;
        texts.push(role);
      }
      if (row.id !== userId) return null;
      return { ...row, id: userId, role: resolveRole(texts, row.role) };
    } catch {
      return null;
    }
  }

  static async signIn(identifier: string, password: string): Promise<AuthResponse['data']> {
    const auth = backend().auth;
    const id = identifier.trim();
    switch (classifyIdentifier(id)) {
      case 'email':
        return unwrap(await auth.signInWithPassword({ email: id, password }));
      case 'phone':
        return unwrap(await auth.signInWithPassword({ phone: id, password }));
      case 'username':
        return unwrap(
          await auth.signInWithPassword({ email: await AuthService.emailForUsername(id), password }),
        );
    }
  }

  /** The account's e-mail for a user name, else the name at the sign-in domain. */
  private static async emailForUsername(username: string): Promise<string> {
    try {
      const { data, error } = await backend().rpc('get_email_by_username', { p_username: username });
      if (!error && typeof data === 'string' && data) return data;
    } catch {
      // Fall through to the domain form.
    }
    return `${username}@${AppBrandConfig.demoEmailDomain}`;
  }

  static async signUp(input: SignUpInput): Promise<AuthResponse['data']> {
    const login = input.login.trim();
    const data = {
      first_name: input.firstName,
      last_name: input.lastName,
      username: input.username,
      birth_date: input.birthDate,
      full_name: `${input.firstName} ${input.lastName}`.trim(),
    };
    const auth = backend().auth;
    if (login.includes('@'))
      return unwrap(await auth.signUp({ email: login, password: input.password, options: { data } }));
    if (isPhoneNumber(login))
      return unwrap(await auth.signUp({ phone: login, password: input.password, options: { data } }));
    // Neither an address nor a number: the auth client refuses it with its own error.
    const neither = { password: input.password, options: { data } } as unknown as Parameters<
      typeof auth.signUp
    >[0];
    return unwrap(await auth.signUp(neither));
  }

  /**
   * Ends the session on this device, whatever the server answers. The server
   * is asked first, so that it revokes the refresh token; when it fails,
   * refuses or does not answer in time, the stored session is dropped here all
   * the same. The app hears SIGNED_OUT either way. Rows on the server, a
   * running shift among them, are not touched.
   */
  static async signOut(): Promise<void> {
    const client = backend();
    const refused = await serverSignOut(client, SIGN_OUT_WAIT_MS);
    if (refused !== null) {
      console.debug(`Sign-out not confirmed by the server, ending it here: ${errorText(refused)}`);
      try {
        await endSessionLocally(client);
      } catch (e: unknown) {
        console.warn(`The stored session could not be removed: ${errorText(e)}`);
      }
    }
    authEvents.confirmSignedOut();
  }

  /** Stores the avatar address; null when the row was not changed. */
  static async updateAvatar(userId: string, url: string): Promise<string | null> {
    try {
      const { data, error } = await backend()
        .from('profiles')
        .update({ avatar_url: url })
        .eq('id', userId)
        .select('id');
      return !error && Array.isArray(data) && data.length > 0 ? url : null;
    } catch {
      return null;
    }
  }
}
