// Operator command: replaces the Web Push key pair kept in the database.
//   npx tsx server/scripts/rotate_vapid_keys.ts --yes
// Run it with the server's environment (the same database), then restart every server process:
// each reads the pair once at start. Subscriptions made with the old pair are refused by the push
// services until each app, at its next start, finds the new public key and subscribes again.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config';
import { rotateVapidKeys } from '../src/push/vapid_keys';
import { openStorage } from '../src/storage/open_storage';

async function main(args: string[]): Promise<void> {
  if (args.length !== 1 || args[0] !== '--yes') {
    console.error(
      'Usage: npx tsx server/scripts/rotate_vapid_keys.ts --yes\n' +
        'Every existing push subscription stops working until its app subscribes again.',
    );
    process.exit(2);
  }
  const config = loadConfig();
  if (config.vapidKeys) {
    console.error(
      'ZELQUOR_VAPID_PUBLIC_KEY/PRIVATE_KEY are set: the servers use that pair. Change those settings instead.',
    );
    process.exit(2);
  }
  const storage = await openStorage(config);
  try {
    const keys = await rotateVapidKeys(storage.secrets);
    console.log(`New VAPID public key: ${keys.publicKey}\nRestart every server process now.`);
  } finally {
    await storage.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
