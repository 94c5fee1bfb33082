import type { ConsoleSql } from './console/console_sql';
import { secretMatches } from './device_secret';

/** Whether a device secret is the one the player's id was bound with. */
export class DeviceOwners {
  constructor(private readonly sql: ConsoleSql) {}

  /** 'unknown' for an id no device has bound yet (no player written). */
  async check(deviceId: string, secret: string): Promise<'owner' | 'other' | 'unknown'> {
    const [row] = await this.sql.rows<{ secret_salt: string; secret_hash: string }>(
      'SELECT secret_salt, secret_hash FROM user_bindings WHERE device_id = $1',
      [deviceId],
    );
    if (row === undefined) return 'unknown';
    return secretMatches(row.secret_salt, row.secret_hash, secret) ? 'owner' : 'other';
  }
}
