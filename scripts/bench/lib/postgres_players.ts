// The bench's players on PostgreSQL: a throwaway Debian cluster holding a copy of the SQLite
// database, vacuumed so that index-only scans find the visibility map set, as autovacuum leaves
// a table that is mostly read.
import { copySqliteToPostgres } from '../../../server/src/storage/postgres/copy_from_sqlite';
import { openPostgresStorage } from '../../../server/src/storage/postgres/postgres_storage';
import { postgresRankingPlans } from '../../../server/src/storage/postgres/ranking_plans';
import {
  debianPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../../../server/src/test/throwaway_postgres';

/** A cluster with the players of `sqliteFile`, or undefined without PostgreSQL binaries. */
export async function startPostgresCopy(
  sqliteFile: string,
): Promise<ThrowawayPostgres | undefined> {
  if (!debianPostgresBin()) return undefined;
  const cluster = await startThrowawayPostgres();
  try {
    console.log(`\nCopying the players to ${cluster.version} ...`);
    await copySqliteToPostgres(sqliteFile, cluster.url);
    const storage = await openPostgresStorage(cluster.url, 1);
    try {
      await storage.pool.query('VACUUM ANALYZE user_documents');
      const plans = await postgresRankingPlans(storage.pool);
      console.log('Query plans (PostgreSQL EXPLAIN):');
      for (const [name, plan] of Object.entries(plans)) {
        console.log(`  ${name.padEnd(14)} ${plan.join(' / ')}`);
      }
    } finally {
      await storage.close();
    }
    return cluster;
  } catch (error) {
    cluster.stop();
    throw error;
  }
}
