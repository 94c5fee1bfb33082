import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { RemoteParameterSets } from './parameter_sets';
import { loadRemoteParameters } from './remote_parameters';

/**
 * Fills an empty database with the first parameter set: the start-up file's values over the
 * defaults, or the defaults. Once a set exists the file is not read again (a broken file then
 * stops only a start that would seed from it).
 */
export async function seedRemoteParameters(
  sets: RemoteParameterSets,
  file: string | undefined,
  log: FastifyBaseLogger,
): Promise<void> {
  const by = file ? `file ${path.basename(file)}` : 'defaults';
  if (await sets.seed(() => loadRemoteParameters(file), by)) {
    log.info(`Remote parameters seeded from the ${by}`);
  } else if (file) {
    log.info('Remote parameters come from the database; ZELQUOR_REMOTE_CONFIG_FILE is not read');
  }
}
