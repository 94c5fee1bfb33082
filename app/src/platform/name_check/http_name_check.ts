import { ROUTES } from '@zelquor/wire';
import { apiUrl, fetchWithTimeout } from '../http/api_base';
import type { NameCheck } from './name_check';

const TIMEOUT_MS = 5_000;

/**
 * POST /v1/names/check. Offline or on a failing server the dialog lets the name through: the
 * server refuses the record's write all the same when it reaches it.
 */
export const httpNameCheck: NameCheck = {
  async refusal(name) {
    try {
      const response = await fetchWithTimeout(apiUrl(ROUTES.nameCheck), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name }),
        timeoutMs: TIMEOUT_MS,
      });
      if (!response.ok) return null;
      const answer = (await response.json()) as { allowed?: boolean; message?: string };
      return answer.allowed === false ? (answer.message ?? null) : null;
    } catch {
      return null;
    }
  },
};
