import { createHash } from 'node:crypto';

export interface CrashFacts {
  readonly fatal: boolean;
  readonly message: string;
  readonly stack: string | null;
}

export interface CrashSignature {
  /** A short hash naming the group. */
  readonly signature: string;
  /** The message with its numbers, ids and quoted values taken out. */
  readonly message: string;
  /** The first frame of the app's own code: function and file, without line or build hash. */
  readonly frame: string;
}

/** The message without what changes from one report of the same fault to the next. */
export function normalizedMessage(message: string): string {
  return message
    .replace(/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, '<id>')
    .replace(/https?:\/\/\S+/g, '<url>')
    .replace(/(["'`])(?:(?!\1).){0,200}\1/g, '<text>')
    .replace(/\b0x[0-9a-f]+\b/gi, '<n>')
    .replace(/\b(?=[0-9a-z_-]*\d)[0-9a-z_-]{12,}\b/gi, '<id>')
    .replace(/\d+(?:\.\d+)?/g, '<n>')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 300);
}

// Frames of the browser, extensions and outside libraries are passed over.
const FOREIGN = /node_modules|chrome-extension:|moz-extension:|<anonymous>|native code/;

/** `at fn (https://host/static/index-AbC123.js:1:200)` → `fn @ static/index.js`. */
export function appFrame(stack: string | null): string {
  if (!stack) return '';
  for (const line of stack.split('\n')) {
    const found =
      /^\s*at (?:(.+?) \()?(.+?):\d+:\d+\)?\s*$/.exec(line) ??
      /^\s*(.*?)@(.+?):\d+:\d+\s*$/.exec(line);
    if (!found) continue;
    const [, fn, location] = found;
    if (!location || FOREIGN.test(location)) continue;
    const file = location
      .replace(/^[a-z]+:\/\/[^/]+\//i, '')
      .replace(/[?#].*$/, '')
      .replace(/-[A-Za-z0-9_]{6,}(\.[a-z]+)$/, '$1');
    return `${fn?.trim() || '<anonymous>'} @ ${file}`;
  }
  return '';
}

export function crashSignature(report: CrashFacts): CrashSignature {
  const message = normalizedMessage(report.message);
  const frame = appFrame(report.stack);
  const signature = createHash('sha256')
    .update(`${report.fatal ? 'fatal' : 'non-fatal'}\n${message}\n${frame}`)
    .digest('hex')
    .slice(0, 20);
  return { signature, message, frame };
}

/** Compares dotted versions part by part as numbers ("1.10.0" after "1.9.2"); null first. */
export function compareVersions(a: string | null, b: string | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  const pa = a.split(/[.+-]/);
  const pb = b.split(/[.+-]/);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    const nx = Number(x);
    const ny = Number(y);
    const order = Number.isFinite(nx) && Number.isFinite(ny) ? nx - ny : x.localeCompare(y);
    if (order !== 0) return Math.sign(order);
  }
  return 0;
}
