import { createSign } from 'node:crypto';
import { Buffer } from 'node:buffer';

/** The fields of a Google service-account key that sending needs. */
export type ServiceAccount = {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
};

export function parseServiceAccount(text: string): ServiceAccount {
  const account = JSON.parse(text) as Partial<ServiceAccount>;
  for (const key of ['project_id', 'client_email', 'private_key', 'token_uri'] as const) {
    if (typeof account[key] !== 'string' || account[key] === '') {
      throw new Error(`The Firebase service account lacks ${key}`);
    }
  }
  return account as ServiceAccount;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** Firebase Cloud Messaging's HTTP v1 interface with an OAuth token from the service account. */
export class Fcm {
  private cached: { token: string; expiresAt: number } | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly apiBase = 'https://fcm.googleapis.com',
    private readonly fetchFn: typeof fetch = fetch,
    private readonly now: () => number = Date.now,
  ) {}

  private async accessToken(): Promise<string> {
    const nowMs = this.now();
    if (this.cached && this.cached.expiresAt - 60_000 > nowMs) return this.cached.token;
    const iat = Math.floor(nowMs / 1000);
    const unsigned = `${base64url({ alg: 'RS256', typ: 'JWT' })}.${base64url({
      iss: this.account.client_email,
      scope: SCOPE,
      aud: this.account.token_uri,
      iat,
      exp: iat + 3600,
    })}`;
    const signature = createSign('RSA-SHA256')
      .update(unsigned)
      .sign(this.account.private_key)
      .toString('base64url');
    const response = await this.fetchFn(this.account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${unsigned}.${signature}`,
      }),
    });
    if (!response.ok) throw new Error(`The OAuth token exchange answered ${response.status}`);
    const { access_token: token, expires_in: expiresIn } = (await response.json()) as {
      access_token?: unknown;
      expires_in?: unknown;
    };
    if (typeof token !== 'string') throw new Error('The OAuth token exchange gave no token');
    this.cached = { token, expiresAt: nowMs + (typeof expiresIn === 'number' ? expiresIn : 3600) * 1000 };
    return token;
  }

  /** Sends one data-only message; the answer's status, without the device token in any log. */
  async sendData(deviceToken: string, data: Record<string, string>): Promise<number> {
    const token = await this.accessToken();
    const url = `${this.apiBase.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    const response = await this.fetchFn(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: { token: deviceToken, data, android: { priority: 'HIGH' } } }),
    });
    await response.body?.cancel();
    return response.status;
  }
}
