import bcrypt from 'bcryptjs';
import { createHmac, timingSafeEqual } from 'node:crypto';

// bcrypt reads only the first 72 bytes of its input, so long passwords are
// first condensed with HMAC-SHA384 (the same scheme recent WordPress uses).
const prehash = (password: string): string =>
  createHmac('sha384', 'wp-sha384').update(password, 'utf8').digest('base64');

export function hashPassword(password: string): Promise<string> {
  return bcrypt.hash(prehash(password), 10);
}

export function checkPassword(password: string, hash: string): Promise<boolean> {
  return bcrypt.compare(prehash(password), hash);
}

// Login tokens: compact JWS, HS256, signed with the site's secret. Written
// against node:crypto so that the same code runs under tsx and under jest.
export const TOKEN_LIFETIME_S = 7 * 24 * 60 * 60;
export const TOKEN_ISSUER = 'zuvururazo-site';

export interface TokenClaims {
  iss: string;
  iat: number;
  nbf: number;
  exp: number;
  /** The user's token generation when it was issued; a password change moves it on, ending older tokens. */
  gen: number;
  data: { user: { id: string } };
}

const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');
const sign = (input: string, secret: string): Buffer =>
  createHmac('sha256', secret).update(input).digest();

export function issueToken(userId: number, generation: number, secret: string, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  const claims: TokenClaims = {
    iss: TOKEN_ISSUER,
    iat,
    nbf: iat,
    exp: iat + TOKEN_LIFETIME_S,
    gen: generation,
    data: { user: { id: String(userId) } },
  };
  const head = b64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }));
  const body = b64url(JSON.stringify(claims));
  return `${head}.${body}.${b64url(sign(`${head}.${body}`, secret))}`;
}

const SEGMENT = /^[A-Za-z0-9_-]+$/;

function decodeJson(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The user id and generation of a valid, unexpired token of ours; null for
 * anything else. A token from before generations were kept is of generation 0.
 */
export function verifyToken(token: string, secret: string, now = Date.now()): { id: number; generation: number } | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => SEGMENT.test(p))) return null;
  const [head, body, signature] = parts;
  const header = decodeJson(head) as { alg?: unknown } | undefined;
  if (!header || header.alg !== 'HS256') return null;
  const given = Buffer.from(signature, 'base64url');
  const expected = sign(`${head}.${body}`, secret);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const claims = decodeJson(body) as Partial<TokenClaims> | undefined;
  if (!claims || claims.iss !== TOKEN_ISSUER) return null;
  const t = Math.floor(now / 1000);
  if (typeof claims.exp !== 'number' || claims.exp <= t) return null;
  if (typeof claims.nbf === 'number' && claims.nbf > t + 60) return null;
  const id = Number(claims.data?.user?.id);
  const generation = claims.gen ?? 0;
  if (!Number.isSafeInteger(generation)) return null;
  return Number.isSafeInteger(id) && id > 0 ? { id, generation } : null;
}
