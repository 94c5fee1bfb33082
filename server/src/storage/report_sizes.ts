import type {
  AnalyticsEventRow,
  CrashReportRow,
  QuestionReportRow,
  QuotaCharge,
} from './report_repository';

/**
 * What one stored report costs on disk beyond its texts: its random id and receipt time, the
 * index entries, the row and page overhead (measured on SQLite at about this much).
 */
export const REPORT_ROW_OVERHEAD_BYTES = 200;

const bytes = (text: string | null) => (text === null ? 0 : Buffer.byteLength(text, 'utf8'));

/** The bytes a quota charges for a report: its texts as UTF-8 and the row's overhead. */
export function eventBytes(row: AnalyticsEventRow): number {
  return (
    REPORT_ROW_OVERHEAD_BYTES +
    bytes(row.clientTime) +
    bytes(row.deviceId) +
    bytes(row.userId) +
    bytes(row.name) +
    bytes(row.params)
  );
}

export function crashBytes(row: CrashReportRow): number {
  return (
    REPORT_ROW_OVERHEAD_BYTES +
    bytes(row.clientTime) +
    bytes(row.deviceId) +
    bytes(row.reason) +
    bytes(row.message) +
    bytes(row.stack) +
    bytes(row.appVersion) +
    bytes(row.userAgent)
  );
}

export function questionReportBytes(row: QuestionReportRow): number {
  return (
    REPORT_ROW_OVERHEAD_BYTES +
    bytes(row.deviceId) +
    bytes(row.questionId) +
    bytes(row.questionText) +
    bytes(row.reason) +
    bytes(row.detail)
  );
}

/** The quota row that counts a kind's bytes, beside the one that counts its reports. */
export const bytesKind = (kind: QuotaCharge['kind']) => `${kind}:bytes`;

/** How many of the first reports fit in `count` more reports and `room` more bytes. */
export function fittingReports(sizes: readonly number[], count: number, room: number): number {
  let fits = 0;
  let total = 0;
  while (fits < sizes.length && fits < count && total + sizes[fits]! <= room) {
    total += sizes[fits]!;
    fits += 1;
  }
  return fits;
}

export const sumOf = (sizes: readonly number[], n: number) =>
  sizes.slice(0, n).reduce((sum, size) => sum + size, 0);
