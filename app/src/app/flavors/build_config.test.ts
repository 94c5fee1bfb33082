/*
 * Checks that the build configuration is set once, can't be changed afterwards and can't be read
 * before it is set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildConfig } from './build_config';
import { EnvConfig } from './env_config';
import { Environment } from './environment';

// The instance is static and outlives a test; without this reset the last test would find the one
// left by the test before it.
afterEach(() => BuildConfig.resetForTest());

describe('BuildConfig', () => {
  it('keeps the first configuration when instantiated twice', () => {
    const first = new EnvConfig();
    const a = BuildConfig.instantiate({ envType: Environment.PRODUCTION, envConfig: first });
    const b = BuildConfig.instantiate({
      envType: Environment.PRODUCTION,
      envConfig: new EnvConfig(),
    });
    // The second `EnvConfig` is dropped: `??=` finds an instance and never builds another.
    expect(b).toBe(a);
    expect(b.config).toBe(first);
    expect(b.environment).toBe(Environment.PRODUCTION);
  });

  it('names the field that is set twice', () => {
    const config = BuildConfig.instantiate({
      envType: Environment.PRODUCTION,
      envConfig: new EnvConfig(),
    });
    // The constructor freezes the instance, so assigning in strict module code throws a TypeError
    // that names the property.
    expect(() => {
      // @ts-expect-error the flavour is read-only
      config.environment = Environment.PRODUCTION;
    }).toThrow(/'environment'/);
    expect(() => {
      // @ts-expect-error the flavour is read-only
      config.config = new EnvConfig();
    }).toThrow(/'config'/);
  });

  it('is unreadable before it is instantiated', () => {
    expect(() => BuildConfig.current).toThrow('not instantiated');
  });
});
