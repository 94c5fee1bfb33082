import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';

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

/**
 * The configured pair, or the one kept in the data folder, made on the first start. Several
 * processes starting at once on one folder agree on one pair: the file appears whole or not at
 * all, and whoever comes second reads the first one's.
 */
export function loadVapidKeys(dataDir: string, configured?: VapidKeys): VapidKeys {
  if (configured) return checkVapidKeys(configured, 'ZELQUOR_VAPID_PUBLIC_KEY/PRIVATE_KEY');
  const file = path.join(dataDir, VAPID_KEYS_FILE);
  const read = () => {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<VapidKeys>;
    return checkVapidKeys(
      { publicKey: String(parsed.publicKey), privateKey: String(parsed.privateKey) },
      file,
    );
  };
  if (fs.existsSync(file)) return read();
  fs.mkdirSync(dataDir, { recursive: true });
  const keys = webpush.generateVAPIDKeys();
  const draft = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(draft, JSON.stringify(keys, null, 2), { mode: 0o600 });
  try {
    fs.linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    fs.rmSync(draft, { force: true });
  }
  return read();
}
