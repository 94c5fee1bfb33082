const MAGIC = 'SQLite format 3\0';
export const HEADER_SIZE = 100;

export function hasSqliteMagic(bytes: Uint8Array): boolean {
  if (bytes.length < MAGIC.length) return false;
  for (let i = 0; i < MAGIC.length; i++) if (bytes[i] !== MAGIC.charCodeAt(i)) return false;
  return true;
}

/**
 * Why `bytes` is not a whole SQLite database file, or undefined when it is one. A file cut
 * short is caught by the header's own page count when the header vouches for it.
 */
export function sqliteFileProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length < HEADER_SIZE) return `only ${bytes.length} bytes, less than an SQLite header`;
  if (!hasSqliteMagic(bytes)) return 'not an SQLite database file';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0)
    return `impossible page size ${rawPageSize}`;
  if (bytes.length % pageSize !== 0) return `${bytes.length} bytes is not a whole number of pages`;
  const pageCount = view.getUint32(28);
  const countIsCurrent = pageCount > 0 && view.getUint32(24) === view.getUint32(92);
  if (countIsCurrent && pageCount * pageSize !== bytes.length) {
    return `${bytes.length} bytes, but the header counts ${pageCount} pages of ${pageSize}`;
  }
  return undefined;
}
