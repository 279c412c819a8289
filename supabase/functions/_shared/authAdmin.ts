import { HttpError } from './http.ts';

export type AuthUserAttributes = {
  email?: string;
  password?: string;
  email_confirm?: boolean;
  user_metadata?: Record<string, unknown>;
};

/** Supabase Auth's admin interface, called with the service key (a function secret). */
export class AuthAdmin {
  constructor(
    private readonly baseUrl: string,
    private readonly serviceKey: string,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  async createUser(attributes: AuthUserAttributes): Promise<{ id: string }> {
    const user = await this.call('POST', '/auth/v1/admin/users', attributes);
    const id = (user as { id?: unknown } | null)?.id;
    if (typeof id !== 'string') throw new Error('Auth answered without a user id');
    return { id };
  }

  async updateUser(id: string, attributes: AuthUserAttributes): Promise<void> {
    await this.call('PUT', `/auth/v1/admin/users/${encodeURIComponent(id)}`, attributes);
  }

  async deleteUser(id: string): Promise<void> {
    await this.call('DELETE', `/auth/v1/admin/users/${encodeURIComponent(id)}`);
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await this.fetchFn(`${this.baseUrl.replace(/\/+$/, '')}${path}`, {
      method,
      headers: {
        apikey: this.serviceKey,
        Authorization: `Bearer ${this.serviceKey}`,
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (response.ok) return parsed;
    if (response.status === 404) throw new HttpError(404, 'User not found');
    // Auth's own refusals (weak password, e-mail taken, bad e-mail) reach the caller in its words.
    if (response.status === 400 || response.status === 422) {
      const message = authMessage(parsed) ?? 'The account data was refused';
      const code = (parsed as { error_code?: unknown } | null)?.error_code;
      throw new HttpError(code === 'email_exists' || code === 'user_already_exists' ? 409 : 400, message);
    }
    throw new Error(`Auth admin answered ${response.status}`);
  }
}

function authMessage(body: unknown): string | null {
  if (body === null || typeof body !== 'object') return null;
  const { msg, message, error_description: description } = body as Record<string, unknown>;
  for (const text of [msg, message, description]) {
    if (typeof text === 'string' && text.trim() !== '') return text.trim().replace(/\.$/, '');
  }
  return null;
}
