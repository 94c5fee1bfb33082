/** Where the app's own server answers; the same origin unless a build says otherwise. */
export const apiBase: string = (import.meta.env?.VITE_API_BASE as string | undefined) ?? '';

export function apiUrl(path: string): string {
  return `${apiBase}${path}`;
}

/** fetch with a deadline: the request is aborted and the promise rejects when time runs out. */
export async function fetchWithTimeout(
  input: string,
  init: RequestInit & { timeoutMs: number },
): Promise<Response> {
  const { timeoutMs, ...rest } = init;
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`Timed out after ${timeoutMs} ms`)),
    timeoutMs,
  );
  try {
    return await fetch(input, { ...rest, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}
