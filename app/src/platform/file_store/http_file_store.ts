import { FILES_PREFIX, REPR_DIGEST_HEADER } from '@zelquor/wire';
import { apiUrl } from '../http/api_base';
import { DownloadError, type FileStore, type FileVersion } from './file_store';
import { sameBytes, sha256, sha256OfHeader } from './sha256';

/**
 * Files served by our server at /v1/files/<name>. When the server publishes the file's SHA-256
 * (Repr-Digest), a download whose bytes do not match it fails like any other broken download.
 */
export class HttpFileStore implements FileStore {
  constructor(
    private readonly timeoutMs = 60_000,
    private readonly base = apiUrl(FILES_PREFIX),
  ) {}

  async download(name: string): Promise<Uint8Array> {
    const got = await this.get(name, null);
    if (!got.changed) throw new DownloadError(`Download of ${name} failed: HTTP 304`);
    return got.bytes;
  }

  downloadIfChanged(name: string, version: string | null): Promise<FileVersion> {
    return this.get(name, version);
  }

  private async get(name: string, version: string | null): Promise<FileVersion> {
    const controller = new AbortController();
    // The deadline covers the body too, not only the headers.
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await fetch(this.base + encodeURIComponent(name), {
        signal: controller.signal,
        // Always ask the server, so a repair never gets a stale copy from the browser's cache;
        // our own tag goes with no-store, so the browser's cache neither answers for the server
        // nor turns its 304 into a 200 of the old bytes.
        cache: version === null ? 'no-cache' : 'no-store',
        ...(version === null ? {} : { headers: { 'if-none-match': version } }),
      });
      if (version !== null && response.status === 304) return { changed: false };
      if (!response.ok)
        throw new DownloadError(`Download of ${name} failed: HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const declared = response.headers.get('content-length');
      const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
      if (declared !== null && !encoded && Number(declared) !== bytes.length) {
        throw new DownloadError(
          `Download of ${name} is incomplete: ${bytes.length} of ${declared} bytes`,
        );
      }
      const published = sha256OfHeader(response.headers.get(REPR_DIGEST_HEADER));
      if (published && !sameBytes(sha256(bytes), published)) {
        throw new DownloadError(`Download of ${name} is damaged: its SHA-256 does not match`);
      }
      return { changed: true, bytes, version: response.headers.get('etag') };
    } catch (error) {
      if (error instanceof DownloadError) throw error;
      const reason = controller.signal.aborted
        ? `timed out after ${this.timeoutMs} ms`
        : String(error);
      throw new DownloadError(`Download of ${name} failed: ${reason}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}
