/*
 * Checks the systemd unit of the deployment guide against the server's own defaults and, where the
 * tool is installed, against systemd's verifier. Both tests work from the same unit text.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsSchema } from '../src/config_schema';

const unit = fs.readFileSync(
  path.join(import.meta.dirname, '..', '..', 'docs', 'deploy', 'zelquor.service'),
  'utf8',
);
const analyze = ['/usr/bin/systemd-analyze', '/bin/systemd-analyze'].find((f) => fs.existsSync(f));

describe("the deployment guide's service unit", () => {
  it('waits longer for the stop than a server process drains, before it kills', () => {
    // A missing line, or a value with a suffix such as 90s, gives NaN, and the comparison below
    // then fails. With a drain of 10,000 ms the stop time must exceed 15 s, so 16 would pass.
    const stopSeconds = Number(/^TimeoutStopSec=(\d+)$/m.exec(unit)?.[1]);
    const drainMs = settingsSchema.properties.ZELQUOR_SHUTDOWN_TIMEOUT_MS.default as number;
    // The supervisor of the worker processes allows each 5 s beyond the drain.
    expect(stopSeconds * 1_000).toBeGreaterThan(drainMs + 5_000);
    expect(unit).toMatch(/^KillMode=mixed$/m);
    expect(unit).toMatch(/^Restart=always$/m);
  });

  it.runIf(analyze)('passes systemd-analyze verify', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-unit-'));
    try {
      // This machine's node and users; the rest as the guide installs it.
      const file = path.join(dir, 'zelquor.service');
      // The verifier looks for the executable, so the guide's node path and account names are
      // replaced by ones this machine has.
      fs.writeFileSync(
        file,
        unit
          .replace('/usr/bin/node', process.execPath)
          .replace(/^(User|Group)=zelquor$/gm, `$1=${os.userInfo().username}`),
      );
      const result = spawnSync(analyze!, ['verify', file], { encoding: 'utf8' });
      expect(result.status, result.stderr).toBe(0);
      // Warnings can come with status 0, so stderr must be empty as well.
      expect(result.stderr.trim()).toBe('');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
