import type { EnvConfig } from './env_config';
import type { Environment } from './environment';

/** The process-wide build flavour record, fixed by the first `instantiate`. */
export class BuildConfig {
  private static instance: BuildConfig | undefined;

  private constructor(
    readonly environment: Environment,
    readonly config: EnvConfig,
  ) {
    Object.freeze(this);
  }

  /** Sets the flavour the first time; later calls return the instance unchanged. */
  static instantiate(args: { envType: Environment; envConfig: EnvConfig }): BuildConfig {
    return (BuildConfig.instance ??= new BuildConfig(args.envType, args.envConfig));
  }

  static get current(): BuildConfig {
    if (!BuildConfig.instance) throw new Error('BuildConfig is not instantiated');
    return BuildConfig.instance;
  }

  /** Test hook: forget the instance so a test can start from nothing. */
  static resetForTest(): void {
    BuildConfig.instance = undefined;
  }
}
