/**
 * Switches of the simulated SDK, read from the page's query (`?ads_fail=load,show`) or, when a
 * query key is absent, from localStorage (`parvex_ads.fail`). Read afresh on every request, so
 * a developer can flip them in the console without reloading. The README lists them.
 */
export type SimulatedAdKind = 'app_open' | 'interstitial' | 'rewarded' | 'banner' | 'native';
export type SimulatedFullScreenKind = 'app_open' | 'interstitial' | 'rewarded';

export interface SimulatedSettings {
  readonly failLoad: ReadonlySet<SimulatedAdKind>;
  readonly failShow: ReadonlySet<SimulatedFullScreenKind>;
  readonly failConsentUpdate: boolean;
  readonly failConsentForm: boolean;
  readonly consentRequired: boolean;
  /** Each ad unit's first loads that fail before loads succeed. */
  readonly failFirstLoads: number;
  readonly loadMs: number;
  /** Seconds a rewarded ad must be watched before the reward is granted. */
  readonly rewardSeconds: number;
  /** Seconds before an interstitial or app-open ad can be closed. */
  readonly closeAfterSeconds: number;
}

const allKinds: readonly SimulatedAdKind[] = [
  'app_open',
  'interstitial',
  'rewarded',
  'banner',
  'native',
];
const fullScreenKinds: readonly SimulatedFullScreenKind[] = [
  'app_open',
  'interstitial',
  'rewarded',
];

export const defaultSimulatedSettings: SimulatedSettings = Object.freeze({
  failLoad: new Set<SimulatedAdKind>(),
  failShow: new Set<SimulatedFullScreenKind>(),
  failConsentUpdate: false,
  failConsentForm: false,
  consentRequired: false,
  failFirstLoads: 0,
  loadMs: 400,
  rewardSeconds: 5,
  closeAfterSeconds: 3,
});

export interface SettingsSource {
  readonly search: string;
  readonly storage: Pick<Storage, 'getItem'> | null;
}

function browserSource(): SettingsSource {
  let storage: Storage | null = null;
  try {
    storage = typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    storage = null; // storage can be switched off; the query still works
  }
  return { search: typeof location === 'undefined' ? '' : location.search, storage };
}

function wholeNumber(text: string | null, fallback: number): number {
  if (text === null || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}

export function readSimulatedSettings(source: SettingsSource = browserSource()): SimulatedSettings {
  const query = new URLSearchParams(source.search);
  const read = (name: string): string | null => {
    const fromQuery = query.get(`ads_${name}`);
    if (fromQuery !== null) return fromQuery;
    try {
      return source.storage?.getItem(`parvex_ads.${name}`) ?? null;
    } catch {
      return null;
    }
  };

  const failLoad = new Set<SimulatedAdKind>();
  const failShow = new Set<SimulatedFullScreenKind>();
  let failConsentUpdate = false;
  let failConsentForm = false;
  for (const token of (read('fail') ?? '').split(',').map((part) => part.trim())) {
    const [what, kind] = token.split(':');
    if (what === 'load') {
      for (const k of allKinds) if (kind === undefined || kind === k) failLoad.add(k);
    } else if (what === 'show') {
      for (const k of fullScreenKinds) if (kind === undefined || kind === k) failShow.add(k);
    } else if (what === 'consent') {
      failConsentUpdate = true;
    } else if (what === 'consent_form') {
      failConsentForm = true;
    }
  }

  const d = defaultSimulatedSettings;
  return {
    failLoad,
    failShow,
    failConsentUpdate,
    failConsentForm,
    consentRequired: read('consent') === 'required',
    failFirstLoads: wholeNumber(read('fail_first'), d.failFirstLoads),
    loadMs: wholeNumber(read('load_ms'), d.loadMs),
    rewardSeconds: wholeNumber(read('reward_s'), d.rewardSeconds),
    closeAfterSeconds: wholeNumber(read('close_s'), d.closeAfterSeconds),
  };
}
