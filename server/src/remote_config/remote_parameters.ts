import fs from 'node:fs';
import {
  parameterValueError,
  REMOTE_PARAMETER_KINDS,
  REMOTE_PARAMETER_KEYS,
  type RemoteParameterKey,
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
  streakReward3: 2_000_000,
  streakReward7: 5_000_000,
  streakReward14: 10_000_000,
  streakReward30: 30_000_000,
};

export interface ParameterProblem {
  readonly key: string;
  readonly message: string;
}

/** A set that cannot be published, with every value at fault. */
export class ParameterSetError extends Error {
  override readonly name = 'ParameterSetError';
  constructor(readonly problems: readonly ParameterProblem[]) {
    super(problems.map((p) => p.message).join('; '));
  }
}

const isKey = (key: string): key is RemoteParameterKey =>
  Object.hasOwn(REMOTE_PARAMETER_KINDS, key);

/** `changes` over `base`; an unknown key, a wrongly typed or out-of-range value is refused. */
export function checkRemoteParameters(
  changes: Readonly<Record<string, unknown>>,
  base: RemoteParameters = DEFAULT_REMOTE_PARAMETERS,
): RemoteParameters {
  const result: RemoteParameters = { ...base };
  const problems: ParameterProblem[] = [];
  for (const [key, value] of Object.entries(changes)) {
    if (!isKey(key)) {
      problems.push({ key, message: `Unknown remote parameter "${key}"` });
      continue;
    }
    const error = parameterValueError(key, value);
    if (error) problems.push({ key, message: `Remote parameter ${error}` });
    else result[key] = value as boolean | number | string;
  }
  if (problems.length > 0) throw new ParameterSetError(problems);
  return result;
}

/**
 * A stored set read back: over the defaults, so a parameter added since has its default; a key
 * no longer known, or a value of the wrong type, is left out.
 */
export function storedRemoteParameters(json: string): RemoteParameters {
  const stored = JSON.parse(json) as Record<string, unknown>;
  const result: RemoteParameters = { ...DEFAULT_REMOTE_PARAMETERS };
  for (const key of REMOTE_PARAMETER_KEYS) {
    const value = stored[key];
    if (typeof value === typeof DEFAULT_REMOTE_PARAMETERS[key]) result[key] = value as never;
  }
  return result;
}

/** The values of a start-up file (ZELQUOR_REMOTE_CONFIG_FILE) over the defaults. */
export function loadRemoteParameters(file: string | undefined): RemoteParameters {
  if (!file) return { ...DEFAULT_REMOTE_PARAMETERS };
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  // `typeof` also says "object" for null and arrays, so both need their own test.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object of remote parameters`);
  }
  return checkRemoteParameters(parsed as Record<string, unknown>);
}
