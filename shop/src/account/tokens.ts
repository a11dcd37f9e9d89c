import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A random token for cookies and access tokens: 32 bytes as hex. */
export function randomToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are kept only as their hash, so a copy of the database logs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A four-digit one-time code, every value equally likely. */
export function randomCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

export function randomSalt(): string {
  return randomBytes(16).toString('hex');
}

export function codeHash(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
