/** Diagnostics for developers: printed in debug builds only, never shown to players. */
export const isDebugBuild: boolean = import.meta.env?.DEV ?? false;

export function devLog(...parts: unknown[]): void {
  if (isDebugBuild) console.debug('[zelquor]', ...parts);
}
