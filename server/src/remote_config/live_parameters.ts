import type { FastifyBaseLogger } from 'fastify';
import type { RemoteParameterRepository } from '../storage/published_sets';
import { RemoteParameterSets } from './parameter_sets';
import { DEFAULT_REMOTE_PARAMETERS, type RemoteParameters } from './remote_parameters';

/** Where the server's own code reads the parameters in force. */
export interface ParameterSource {
  current(): RemoteParameters;
}

/**
 * The newest published set, held in memory and looked for again every `intervalMs`: a set
 * published through any process is served by every process within about that time. A look is
 * one indexed MAX(version); the set itself is read only when the version moved.
 */
export class LiveParameters implements ParameterSource {
  private values: RemoteParameters = DEFAULT_REMOTE_PARAMETERS;
  private shownVersion = -1;
  private timer: NodeJS.Timeout | undefined;
  private ticking = false;
  private readonly sets: RemoteParameterSets;

  constructor(
    private readonly repository: RemoteParameterRepository,
    private readonly log: FastifyBaseLogger,
  ) {
    this.sets = new RemoteParameterSets(repository);
  }

  current(): RemoteParameters {
    return this.values;
  }

  get version(): number {
    return this.shownVersion;
  }

  /** Reads the newest set if it is not the one held. */
  async refresh(): Promise<void> {
    const version = await this.repository.latestVersion();
    if (version <= this.shownVersion) return;
    const set = await this.sets.at(version);
    // Versions only grow (a rollback is a new one): a slower look never puts back an older set.
    if (set.version <= this.shownVersion) return;
    this.values = set.values;
    this.shownVersion = set.version;
  }

  start(intervalMs: number): void {
    if (intervalMs <= 0 || this.timer) return;
    this.timer = setInterval(() => {
      if (this.ticking) return;
      this.ticking = true;
      this.refresh()
        .catch((error: unknown) => {
          // The last set read stays in force until the database answers again.
          this.log.warn({ err: error }, 'remote parameters could not be read again');
        })
        .finally(() => (this.ticking = false));
    }, intervalMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
