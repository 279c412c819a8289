import { createHmac, timingSafeEqual } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { HttpError, isUuid } from './http.ts';

export type Claims = { sub?: unknown; role?: unknown; exp?: unknown; [claim: string]: unknown };

function decodePart(part: string): unknown {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

/**
 * The claims of an HS256 token signed with `secret` that has not expired, or
 * null. Tokens with another algorithm (including "none") are never accepted.
 */
export function verifyHs256(token: string, secret: string, nowSeconds: number): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || secret === '') return null;
  const [header, payload, signature] = parts;
  try {
    const head = decodePart(header) as { alg?: unknown };
    if (head?.alg !== 'HS256') return null;
    const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims = decodePart(payload) as Claims;
    if (claims === null || typeof claims !== 'object') return null;
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
    return claims;
  } catch {
    return null;
  }
}

export function bearerToken(req: Request): string | null {
  const header = req.headers.get('Authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** The verified claims of the request's bearer token, else a 401. */
export function verifiedClaims(req: Request, secret: string, now: () => number = Date.now): Claims {
  const token = bearerToken(req);
  if (token === null) throw new HttpError(401, 'Not signed in');
  const claims = verifyHs256(token, secret, Math.floor(now() / 1000));
  if (claims === null) throw new HttpError(401, 'Invalid or expired token');
  return claims;
}

/** The signed-in user's id from the verified token; the body never names the caller. */
export function callerId(req: Request, secret: string, now: () => number = Date.now): string {
  const claims = verifiedClaims(req, secret, now);
  if (claims.role !== 'authenticated' || !isUuid(claims.sub)) throw new HttpError(401, 'Not signed in');
  return claims.sub.toLowerCase();
}
