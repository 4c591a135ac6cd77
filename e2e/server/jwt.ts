// HS256 JSON Web Tokens on node:crypto, enough for the app's token decoder and our own bearer check.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown> & { exp?: number; nbf?: number };

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function hmac(secret: Buffer, input: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/**
 * The signature covers the encoded text of header and payload joined by a dot, and verifyJwt
 * recomputes it over that same text.
 */
export function signJwt(claims: Claims, secret: Buffer): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = hmac(secret, `${head}.${body}`).toString('base64url');
  return `${head}.${body}.${sig}`;
}

export type VerifyResult = { ok: true; claims: Claims } | { ok: false; reason: string };

/**
 * The checks run in a fixed order: shape, algorithm, signature, then the claims. Time claims are
 * read only after the signature has matched, and failures come back as a reason rather than an
 * exception.
 */
export function verifyJwt(token: string, secret: Buffer, nowSeconds = Date.now() / 1000): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head, body, sig] = parts;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (!header || typeof header !== 'object' || (header as { alg?: unknown }).alg !== 'HS256') {
    return { ok: false, reason: 'algorithm' };
  }
  const expected = hmac(secret, `${head}.${body}`);
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return { ok: false, reason: 'malformed' };
  const c = claims as Claims;
  // A token without a numeric exp counts as expired, and so does one whose exp equals the current
  // second.
  if (typeof c.exp !== 'number' || c.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  // nbf gets 5 seconds of clock difference: at 1000, an nbf of 1005 passes and 1006 is refused.
  if (typeof c.nbf === 'number' && c.nbf > nowSeconds + 5) return { ok: false, reason: 'not yet valid' };
  return { ok: true, claims: c };
}
