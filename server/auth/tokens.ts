import { createHash, randomUUID } from 'node:crypto';
import { SignJWT, decodeJwt, jwtVerify } from 'jose';
import type { Db } from '../db/schema';

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

export interface TokenService {
  sign(userId: string): Promise<string>;
  // The user id of a valid token, or null for a forged, expired, revoked or malformed one.
  verify(token: string): Promise<string | null>;
  // Ends a token before its expiry (a sign-out). Only its digest is kept, until it would expire.
  revoke(token: string): void;
}

/** What a revoked token is kept under. */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('base64url');

export function createTokenService(secret: string, now: () => number, db: Db): TokenService {
  if (secret.length < 32) throw new Error('The JWT secret must be at least 32 characters long');
  const key = new TextEncoder().encode(secret);
  const isRevoked = db.prepare('SELECT 1 FROM revoked_tokens WHERE digest = ?').pluck();
  const insert = db.prepare('INSERT OR IGNORE INTO revoked_tokens (digest, expires_at) VALUES (?, ?)');
  const forgetExpired = db.prepare('DELETE FROM revoked_tokens WHERE expires_at < ?');
  return {
    async sign(userId) {
      const issuedAt = Math.floor(now() / 1000);
      return new SignJWT({})
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(userId)
        // Two sign-ins in one second still get tokens of their own, so a sign-out ends only one.
        .setJti(randomUUID())
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + TOKEN_LIFETIME_SECONDS)
        .sign(key);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          currentDate: new Date(now()),
          requiredClaims: ['sub', 'exp'],
        });
        if (isRevoked.get(tokenDigest(token))) return null;
        return typeof payload.sub === 'string' ? payload.sub : null;
      } catch {
        return null;
      }
    },
    revoke(token) {
      const exp = decodeJwt(token).exp ?? Math.floor(now() / 1000) + TOKEN_LIFETIME_SECONDS;
      forgetExpired.run(Math.floor(now() / 1000));
      insert.run(tokenDigest(token), exp);
    },
  };
}
