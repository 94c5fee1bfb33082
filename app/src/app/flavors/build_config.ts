import type { EnvConfig } from './env_config';
import type { Environment } from './environment';

/** A field that may be written once; reading it unset or writing it twice is an error. */
class SetOnce<T> {
  private value: T | undefined;
  private set = false;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.set) throw new Error(`Field '${this.name}' has not been initialized.`);
    return this.value as T;
  }

  put(value: T): void {
    if (this.set) throw new Error(`Field '${this.name}' has already been initialized.`);
    this.value = value;
    this.set = true;
  }
}

/** The process-wide build flavour record. */
export class BuildConfig {
  private static instance: BuildConfig | undefined;

  private readonly environmentField = new SetOnce<Environment>('environment');
  private readonly configField = new SetOnce<EnvConfig>('config');
  private instantiated = false;

  private constructor() {}

  get environment(): Environment {
    return this.environmentField.get();
  }
  set environment(value: Environment) {
    this.environmentField.put(value);
  }
  get config(): EnvConfig {
    return this.configField.get();
  }
  set config(value: EnvConfig) {
    this.configField.put(value);
  }

  /** Sets the flavour the first time; later calls return the instance unchanged. */
  static instantiate(args: { envType: Environment; envConfig: EnvConfig }): BuildConfig {
    const self = (BuildConfig.instance ??= new BuildConfig());
    if (!self.instantiated) {
      self.environment = args.envType;
      self.config = args.envConfig;
      self.instantiated = true;
    }
    return self;
  }

  static get current(): BuildConfig {
    if (!BuildConfig.instance?.instantiated) throw new Error('BuildConfig is not instantiated');
    return BuildConfig.instance;
  }

  /** Test hook: forget the instance so a test can start from nothing. */
  static resetForTest(): void {
    BuildConfig.instance = undefined;
  }
}
