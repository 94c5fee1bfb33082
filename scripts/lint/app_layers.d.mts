export interface Alias {
  /** The alias as written in an import, with its slash: `@core/`. */
  readonly prefix: string;
  /** The absolute folder it names, with a trailing separator. */
  readonly target: string;
}

export interface Layer {
  readonly layer: 'platform' | 'core' | 'data' | 'module' | 'router' | 'root';
  readonly rank: number;
  /** The file's path from the source folder, with forward slashes. */
  readonly rel: string;
  readonly module?: string;
}

export function readAliases(tsconfigPath: string): Alias[];
export function resolveImport(
  fromFile: string,
  specifier: string,
  aliases: readonly Alias[],
): string | null;
export function layerOf(file: string, srcRoot: string): Layer | null;
export function importsOf(text: string): string[];
