/*
 * Gives the campaign pages one shared wording for statuses, audiences and times, along with the
 * length limits of the text.
 */
import { Badge } from '@mantine/core';
import type { CampaignAudience, CampaignStatus } from '@zelquor/wire';

/**
 * The compose form compares both limits with trimmed text.
 */
export const MAX_TITLE_LENGTH = 80;
export const MAX_BODY_LENGTH = 400;

/**
 * The Record type makes the compiler demand a label for each status, so a new one can't be
 * forgotten.
 */
export const STATUS_LABELS: Readonly<Record<CampaignStatus, string>> = {
  scheduled: 'Đã lên lịch',
  sending: 'Đang gửi',
  done: 'Đã gửi xong',
};

const STATUS_COLORS: Readonly<Record<CampaignStatus, string>> = {
  scheduled: 'blue.9',
  sending: 'yellow.4',
  done: 'teal.9',
};

export function CampaignStatusBadge({ status }: { status: CampaignStatus }) {
  return (
    <Badge color={STATUS_COLORS[status]} autoContrast data-testid="campaign-status">
      {STATUS_LABELS[status]}
    </Badge>
  );
}

/**
 * The last return doesn't use days, which the compose form sets to null for 'all'.
 */
export function audienceText(audience: CampaignAudience): string {
  if (audience.kind === 'played') return `Đã chơi trong ${audience.days} ngày qua`;
  if (audience.kind === 'away') return `Không chơi đã ${audience.days} ngày`;
  return 'Mọi người đăng ký nhận thông báo';
}

/**
 * Null gives a dash; other values are shown in the browser's time zone.
 */
export const formatMs = (ms: number | null): string =>
  ms === null
    ? '—'
    : new Intl.DateTimeFormat('vi-VN', {
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      }).format(new Date(ms));
