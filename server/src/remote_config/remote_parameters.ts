/*
 * Produces the complete set of remote parameters a server hands out, from built-in defaults and an
 * optional JSON file of operator values. Loading parses the file and checks its outer shape, then
 * the merge checks each entry against the kind declared for its key. A bad entry throws, so
 * callers get a full set or an error.
 */
import fs from 'node:fs';
import {
  REMOTE_PARAMETER_KINDS,
  type RemoteParameterKey,
  type RemoteParameterKind,
} from '@zelquor/wire';

export type RemoteParameters = { [K in RemoteParameterKey]: boolean | number | string };

/** What this server serves when the operator sets nothing. */
export const DEFAULT_REMOTE_PARAMETERS: RemoteParameters = {
  isFirstAOA: false,
  rateShowInter: 5,
  limitUserByCall: 60,
  optimizeUser: 90,
  adsRankingDistance: 10,
  messageNoti:
    'Hôm nay bạn đã thử sức chưa? Vào chơi ngay nào!;Câu hỏi mới đang chờ bạn chinh phục!;Leo lên bảng xếp hạng hôm nay nhé!',
  isScheduleMessage: true,
  storeLabels:
    'Nghề nghiệp,Vũ trụ,Thể thao,12 Con giáp,Thú cưng,Trái cây,Biển cả,Ẩm thực,Thiên nhiên',
  badword: '',
  storeNativeRandom: 5,
  rewardNotiPoint: '5.000.000',
  countDownAds: 10,
};

/**
 * Checks without converting: the string "5" does not pass as an int, nor does 2.5 or an integer
 * too large to be held exactly.
 */
function fits(kind: RemoteParameterKind, value: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'string':
      return typeof value === 'string';
  }
}

/** Merges operator values over the defaults; an unknown key or a wrongly typed value is an error. */
export function checkRemoteParameters(values: Readonly<Record<string, unknown>>): RemoteParameters {
  // Works on a copy, since writing into the shared defaults would leak one caller's values into
  // the next.
  const result: RemoteParameters = { ...DEFAULT_REMOTE_PARAMETERS };
  for (const [key, value] of Object.entries(values)) {
    if (!(key in REMOTE_PARAMETER_KINDS)) throw new Error(`Unknown remote parameter "${key}"`);
    const kind = REMOTE_PARAMETER_KINDS[key as RemoteParameterKey];
    if (!fits(kind, value)) throw new Error(`Remote parameter "${key}" must be of type ${kind}`);
    result[key as RemoteParameterKey] = value as boolean | number | string;
  }
  return result;
}

export function loadRemoteParameters(file: string | undefined): RemoteParameters {
  if (!file) return { ...DEFAULT_REMOTE_PARAMETERS };
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  // `typeof` also says "object" for null and arrays, so both need their own test.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object of remote parameters`);
  }
  return checkRemoteParameters(parsed as Record<string, unknown>);
}
