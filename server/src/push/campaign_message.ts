/**
 * Trims a campaign's title and body, then reports the first problem found: emptiness, then the
 * title's length, then the body's. Lengths are taken after trimming and count UTF-16 units, so
 * most emoji use up two or more.
 */
export const MAX_TITLE_LENGTH = 80;
export const MAX_BODY_LENGTH = 400;

export interface CampaignText {
  readonly title: string;
  readonly body: string;
}

export type CampaignTextProblem = 'empty' | 'title-too-long' | 'body-too-long';

/** The trimmed title and body a campaign sends, or why they cannot be sent. */
export function checkCampaignText(
  title: string,
  body: string,
): { ok: true; text: CampaignText } | { ok: false; problem: CampaignTextProblem } {
  const text = { title: title.trim(), body: body.trim() };
  if (!text.title || !text.body) return { ok: false, problem: 'empty' };
  if (text.title.length > MAX_TITLE_LENGTH) return { ok: false, problem: 'title-too-long' };
  if (text.body.length > MAX_BODY_LENGTH) return { ok: false, problem: 'body-too-long' };
  return { ok: true, text };
}
