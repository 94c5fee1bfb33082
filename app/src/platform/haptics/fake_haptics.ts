import type { Haptics } from './haptics';

/** Test double of the motor: records each call in order; can be made to fail. */
export class FakeHaptics implements Haptics {
  readonly calls: ('tap' | 'celebrate')[] = [];
  failing = false;

  tap(): Promise<void> {
    return this.record('tap');
  }

  celebrate(): Promise<void> {
    return this.record('celebrate');
  }

  private record(call: 'tap' | 'celebrate'): Promise<void> {
    this.calls.push(call);
    return this.failing ? Promise.reject(new Error('No vibrator')) : Promise.resolve();
  }
}
