import { Box, type CompactionPolicy } from './box';
import type { ByteFiles } from './byte_files';
import { type TypeAdapter, TypeRegistry } from './type_registry';

/** The local box store: the registered record kinds and the boxes opened over one documents directory. */
export class BoxStore {
  readonly registry = new TypeRegistry();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly open = new Map<string, Box<unknown>>();

  constructor(
    private readonly files: ByteFiles,
    private readonly compaction?: CompactionPolicy,
  ) {}

  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** Opens a box once; later calls give the same box. */
  openBox<T>(name: string, isValue?: (value: unknown) => value is T): Promise<Box<T>> {
    let opening = this.opening.get(name);
    if (!opening) {
      opening = Box.open<T>(name, {
        files: this.files,
        registry: this.registry,
        isValue,
        compaction: this.compaction,
      }).then(
        (box) => {
          this.open.set(name, box as Box<unknown>);
          return box as Box<unknown>;
        },
        (error: unknown) => {
          this.opening.delete(name);
          throw error;
        },
      );
      this.opening.set(name, opening);
    }
    return opening as Promise<Box<T>>;
  }

  /** A box that has been opened; asking for any other is a programming error. */
  box<T>(name: string): Box<T> {
    const box = this.open.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box as Box<T>;
  }
}
