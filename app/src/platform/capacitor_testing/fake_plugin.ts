type Listener = (data?: unknown) => void;

/**
 * The event half of a Capacitor plugin: `addListener` as plugins have it, and `emit` for the
 * test to play the native side.
 */
export class FakePluginEvents {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener = (eventName: string, listener: Listener) => {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return Promise.resolve({
      remove: async () => {
        set.delete(listener);
      },
    });
  };

  emit(eventName: string, data?: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(data);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}
