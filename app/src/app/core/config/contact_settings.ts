/** The feedback address and the maker named in the terms dialog: build settings with defaults. */
const ADDRESS = /^[^\s@?&#/]+@[^\s@?&#/]+\.[^\s@?&#/]+$/;

function setting(value: unknown, fallback: string, check?: RegExp): string {
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  if (trimmed === '' || (check && !check.test(trimmed))) return fallback;
  return trimmed;
}

const env = import.meta.env ?? {};

export const ContactSettings = {
  /** Where "Phản hồi" mails go (VITE_FEEDBACK_EMAIL). */
  feedbackEmail: setting(env.VITE_FEEDBACK_EMAIL, 'gopy@zelquor.app', ADDRESS),
  /** Shown under "Được phát triển bởi:" (VITE_MAKER_NAME, VITE_MAKER_EMAIL). */
  makerName: setting(env.VITE_MAKER_NAME, 'Zelquor Studio'),
  makerEmail: setting(env.VITE_MAKER_EMAIL, 'lienhe@zelquor.app', ADDRESS),
} as const;
