import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import type { SecretRepository } from '../storage/secret_repository';

/** The server's VAPID key pair, both base64url: a P-256 public point and its private scalar. */
export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export const VAPID_KEYS_FILE = 'vapid_keys.json';

const PUBLIC_KEY = /^[A-Za-z0-9_-]{86,88}$/;
const PRIVATE_KEY = /^[A-Za-z0-9_-]{42,44}$/;

/** Throws with a readable reason when `keys` is not a usable VAPID pair. */
export function checkVapidKeys(keys: VapidKeys, where: string): VapidKeys {
  const publicBytes = Buffer.from(keys.publicKey, 'base64url');
  const privateBytes = Buffer.from(keys.privateKey, 'base64url');
  const fine =
    PUBLIC_KEY.test(keys.publicKey) &&
    PRIVATE_KEY.test(keys.privateKey) &&
    publicBytes.length === 65 &&
    publicBytes[0] === 4 &&
    privateBytes.length === 32;
  if (!fine) {
    throw new Error(
      `${where} must hold a VAPID key pair: a 65-byte P-256 public key and a 32-byte private key, base64url`,
    );
  }
  return keys;
}

/** The name of the database's copy of the pair. */
export const VAPID_SECRET = 'vapid';

function parsePair(text: string, where: string): VapidKeys {
  const parsed = JSON.parse(text) as Partial<VapidKeys>;
  return checkVapidKeys(
    { publicKey: String(parsed.publicKey), privateKey: String(parsed.privateKey) },
    where,
  );
}

/**
 * The configured pair, or the one in the database, made on the first start of any process on
 * it: the first insert wins and every other process, on any machine, reads that one. A pair an
 * earlier version kept in `<data dir>/vapid_keys.json` is the one offered, so the subscriptions
 * made with it keep working.
 */
export async function loadVapidKeys(
  secrets: SecretRepository,
  dataDir: string,
  configured?: VapidKeys,
  now: () => number = Date.now,
): Promise<VapidKeys> {
  if (configured) return checkVapidKeys(configured, 'ZELQUOR_VAPID_PUBLIC_KEY/PRIVATE_KEY');
  const stored = await secrets.get(VAPID_SECRET);
  if (stored) return parsePair(stored, "The database's VAPID pair");
  const file = path.join(dataDir, VAPID_KEYS_FILE);
  const offered = fs.existsSync(file)
    ? parsePair(fs.readFileSync(file, 'utf8'), file)
    : webpush.generateVAPIDKeys();
  const kept = await secrets.putFirst(VAPID_SECRET, JSON.stringify(offered), now());
  return parsePair(kept, "The database's VAPID pair");
}

/** Puts a new pair in the database; the servers use it from their next start. */
export async function rotateVapidKeys(
  secrets: SecretRepository,
  now: () => number = Date.now,
): Promise<VapidKeys> {
  const keys = webpush.generateVAPIDKeys();
  await secrets.replace(VAPID_SECRET, JSON.stringify(keys), now());
  return keys;
}
