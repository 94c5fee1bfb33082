// Runs a command beside a throwaway Debian PostgreSQL cluster, which is removed afterwards:
//   npx tsx scripts/with_throwaway_postgres.ts npm test
// The command finds the cluster in ZELQUOR_TEST_POSTGRES_URL; the contract tests add it to
// their engines.
import { spawnSync } from 'node:child_process';
import { startThrowawayPostgres } from '../server/src/test/throwaway_postgres';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage: npx tsx scripts/with_throwaway_postgres.ts <command> [args…]');
  process.exit(2);
}
const cluster = await startThrowawayPostgres();
console.log(`${cluster.version} at ${cluster.url}`);
// Ctrl-C reaches the command too; this process stays to remove the cluster once it ends.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => {});
let status = 1;
try {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ZELQUOR_TEST_POSTGRES_URL: cluster.url },
  });
  status = result.status ?? 1;
} finally {
  cluster.stop();
}
process.exit(status);
