/*
 * Checks parsing and loading of the environment file with in-memory text in place of a fetch.
 */
import { describe, expect, it } from 'vitest';
import { dotenv, loadEnvFile, parseEnvFile } from './env_file';

describe('environment file', () => {
  it('reads key=value lines, keeping "=" inside values', () => {
    // The sample mixes both line endings, and `banner_home = a=b` shows that only the first "="
    // splits and that spaces around it go.
    expect(parseEnvFile('inter=ca-app-pub-1/2\n\n# note\nbanner_home = a=b\r\n')).toEqual({
      inter: 'ca-app-pub-1/2',
      banner_home: 'a=b',
    });
  });

  it.each([
    [null, 'not found'],
    ['  \n', 'is empty'],
  ])('stops start-up when the file is %j', async (text, message) => {
    await expect(loadEnvFile('environment_prod.env', async () => text)).rejects.toThrow(message);
  });

  it('fills the process-wide map', async () => {
    await loadEnvFile('environment_prod.env', async () => 'inter=x');
    expect(dotenv.env).toEqual({ inter: 'x' });
  });
});
