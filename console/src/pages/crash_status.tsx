/*
 * Maps each crash group status to its Vietnamese label and badge colour, for the crash list and
 * the page of a single group.
 */
import { Badge } from '@mantine/core';
import type { CrashGroupStatus } from '@zelquor/wire';

/**
 * The Record type makes a newly added status a compile error until it has a label here.
 */
export const CRASH_STATUS_LABELS: Readonly<Record<CrashGroupStatus, string>> = {
  open: 'Đang mở',
  resolved: 'Đã xử lý',
  regressed: 'Tái phát',
};

const COLORS: Readonly<Record<CrashGroupStatus, string>> = {
  open: 'yellow.4',
  resolved: 'teal.9',
  regressed: 'red.9',
};

/** A group's status in words, its colour a help only. */
export function CrashStatusBadge({ status }: { status: CrashGroupStatus }) {
  return (
    <Badge color={COLORS[status]} autoContrast data-testid="crash-status">
      {status === 'regressed' ? '⚠ ' : ''}
      {CRASH_STATUS_LABELS[status]}
    </Badge>
  );
}
