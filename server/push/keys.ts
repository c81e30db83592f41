import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { ensurePrivateDir } from '../db/files';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export const VAPID_FILE = 'vapid-keys.json';

const isKeyPair = (value: unknown): value is VapidKeys =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as VapidKeys).publicKey === 'string' &&
  typeof (value as VapidKeys).privateKey === 'string' &&
  (value as VapidKeys).publicKey.length > 40 &&
  (value as VapidKeys).privateKey.length > 20;

// Made once, on the first start, and kept beside the database (owner-only): browsers tie a
// subscription to the public key, so a new pair would silence every subscription made before.
export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = join(dataDir, VAPID_FILE);
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    try {
      const kept: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (isKeyPair(kept)) return { publicKey: kept.publicKey, privateKey: kept.privateKey };
    } catch {
      // An unreadable file is replaced below, as if it were missing.
    }
  }
  ensurePrivateDir(dataDir);
  const keys = generateVAPIDKeys();
  writeFileSync(file, `${JSON.stringify(keys)}\n`, { mode: 0o600 });
  return keys;
}
