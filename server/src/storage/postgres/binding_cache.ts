export interface Binding {
  readonly secret_salt: string;
  readonly secret_hash: string;
}

/**
 * Bindings this process has read, most recently used last, at most `capacity` of them. Only a
 * shortcut: a write made with a remembered binding holds only while the stored one is the same,
 * and a refusal is always judged against a fresh read.
 */
export class BindingCache {
  private readonly entries = new Map<string, Binding>();

  constructor(private readonly capacity: number) {}

  get(id: string): Binding | undefined {
    const binding = this.entries.get(id);
    if (binding) {
      this.entries.delete(id);
      this.entries.set(id, binding);
    }
    return binding;
  }

  set(id: string, binding: Binding): void {
    this.entries.delete(id);
    this.entries.set(id, binding);
    if (this.entries.size > this.capacity) {
      this.entries.delete(this.entries.keys().next().value!);
    }
  }

  forget(id: string): void {
    this.entries.delete(id);
  }
}
