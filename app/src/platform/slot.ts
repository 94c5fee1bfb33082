/**
 * One installable platform service. `main_prod` installs the web adapters once; tests install
 * fakes of the same interfaces. Reading a slot that nobody filled is a programming error.
 */
export interface Slot<T> {
  get(): T;
  install(service: T): void;
  readonly isInstalled: boolean;
}

export function createSlot<T>(name: string): Slot<T> {
  let service: T | undefined;
  return {
    get() {
      if (service === undefined) throw new Error(`Platform service "${name}" is not installed`);
      return service;
    },
    install(next) {
      service = next;
    },
    get isInstalled() {
      return service !== undefined;
    },
  };
}
