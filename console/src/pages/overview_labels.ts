/*
 * Vietnamese wording for the overview's codes, kept as plain lookup tables that the overview page,
 * charts and tables read.
 */
import type { OverviewFigureKey, OverviewPeriod } from '@zelquor/wire';

/**
 * Keyed by the wire type, so a period added there fails type checking until it has a label here.
 */
export const PERIOD_LABELS: Readonly<Record<OverviewPeriod, string>> = {
  '24h': '24 giờ',
  '7d': '7 ngày',
  '30d': '30 ngày',
  '90d': '90 ngày',
};

/**
 * The label heads a key figure's card and the note under the number says what is counted.
 */
export const FIGURE_LABELS: Readonly<Record<OverviewFigureKey, { label: string; note: string }>> = {
  activePerDay: { label: 'Người chơi mỗi ngày', note: 'Trung bình số máy hoạt động mỗi ngày' },
  newPlayers: { label: 'Người chơi mới', note: 'Máy lần đầu thấy trong kỳ' },
  games: { label: 'Ván chơi', note: 'Số ván bắt đầu (mới hoặc chơi tiếp)' },
  gamesPerPlayer: { label: 'Ván mỗi người chơi', note: 'Số ván chia cho người có chơi, theo ngày' },
  purchases: { label: 'Mua trong cửa hàng', note: 'Vật phẩm mua bằng điểm' },
  adsShown: { label: 'Quảng cáo đã hiện', note: 'Quảng cáo xen kẽ và có thưởng' },
};

/**
 * Keys are plain strings here, so a code without an entry yields undefined. Readers fall back to
 * the raw code with ??.
 */
export const OUTCOME_LABELS: Readonly<Record<string, string>> = {
  win: 'Thắng',
  wrongAnswer: 'Trả lời sai',
  timeOut: 'Hết giờ',
  stop: 'Dừng cuộc chơi',
};

/**
 * Read with the same fallback as the outcome labels.
 */
export const LIFELINE_LABELS: Readonly<Record<string, string>> = {
  fifty_fifty: '50:50',
  call: 'Gọi điện thoại',
  consultant: 'Tư vấn tại chỗ',
  chart: 'Hỏi khán giả',
};
