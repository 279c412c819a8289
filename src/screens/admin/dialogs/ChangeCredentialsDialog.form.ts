import type { CredentialsBody } from '../../../services/userAdmin';

/**
 * The function's body: the trimmed e-mail and the password as typed, each
 * only when not empty; null when neither is given.
 */
export function credentialsBody(userId: string, email: string, password: string): CredentialsBody | null {
  const login = email.trim();
  if (login === '' && password === '') return null;
  return {
    targetUserId: userId,
    ...(login !== '' ? { email: login } : {}),
    ...(password !== '' ? { password } : {}),
  };
}
