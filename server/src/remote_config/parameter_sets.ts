import { REMOTE_PARAMETER_KEYS, type RemoteParameterKey } from '@zelquor/wire';
import type { ParameterSetRow, RemoteParameterRepository } from '../storage/published_sets';
import {
  checkRemoteParameters,
  DEFAULT_REMOTE_PARAMETERS,
  ParameterSetError,
  storedRemoteParameters,
  type RemoteParameters,
} from './remote_parameters';

export interface PublishedParameters {
  /** 0: nothing published yet, the defaults apply. */
  readonly version: number;
  readonly values: RemoteParameters;
  readonly publishedBy: string | null;
  readonly publishedAtMs: number | null;
  readonly restoredFrom: number | null;
}

export interface ParameterChange {
  readonly key: RemoteParameterKey;
  readonly before: boolean | number | string;
  readonly after: boolean | number | string;
}

export type ParameterPublishResult =
  | {
      readonly kind: 'published';
      readonly set: PublishedParameters;
      readonly changes: ParameterChange[];
    }
  | { readonly kind: 'unchanged'; readonly set: PublishedParameters }
  | { readonly kind: 'stale'; readonly version: number }
  | { readonly kind: 'missing' };

/** The keys whose values differ, in the table's order. */
export function diffParameters(
  before: RemoteParameters,
  after: RemoteParameters,
): ParameterChange[] {
  return REMOTE_PARAMETER_KEYS.filter((key) => before[key] !== after[key]).map((key) => ({
    key,
    before: before[key],
    after: after[key],
  }));
}

function published(row: ParameterSetRow): PublishedParameters {
  return {
    version: row.version,
    values: storedRemoteParameters(row.values),
    publishedBy: row.publishedBy,
    publishedAtMs: row.publishedAtMs,
    restoredFrom: row.restoredFrom,
  };
}

const DEFAULT_SET: PublishedParameters = {
  version: 0,
  values: DEFAULT_REMOTE_PARAMETERS,
  publishedBy: null,
  publishedAtMs: null,
  restoredFrom: null,
};

/**
 * The remote parameters as operators publish them: every set is kept, the newest is served, a
 * rollback publishes a copy of an older one. Each publication names the version its operator
 * looked at, so a change published meanwhile by someone else is never silently replaced.
 */
export class RemoteParameterSets {
  constructor(
    private readonly repository: RemoteParameterRepository,
    private readonly now: () => number = Date.now,
  ) {}

  async current(): Promise<PublishedParameters> {
    const version = await this.repository.latestVersion();
    return this.at(version);
  }

  async at(version: number): Promise<PublishedParameters> {
    if (version === 0) return DEFAULT_SET;
    const row = await this.repository.getSet(version);
    return row ? published(row) : DEFAULT_SET;
  }

  async history(limit: number, beforeVersion?: number): Promise<PublishedParameters[]> {
    return (await this.repository.listSets(limit, beforeVersion)).map(published);
  }

  /** What publishing `draft` (some or all values) over the current set would change. */
  async preview(draft: Readonly<Record<string, unknown>>): Promise<{
    version: number;
    values: RemoteParameters;
    changes: ParameterChange[];
  }> {
    const current = await this.current();
    const values = checkRemoteParameters(draft, current.values);
    return { version: current.version, values, changes: diffParameters(current.values, values) };
  }

  /** Publishes `draft` over the set of `baseVersion`, which must still be the newest. */
  async publish(
    draft: Readonly<Record<string, unknown>>,
    baseVersion: number,
    operator: string,
  ): Promise<ParameterPublishResult> {
    const base = await this.current();
    if (base.version !== baseVersion) return { kind: 'stale', version: base.version };
    const values = checkRemoteParameters(draft, base.values);
    return this.write(base, values, operator, null);
  }

  /** Publishes again the set of `version`, as the version after `baseVersion`. */
  async rollback(
    version: number,
    baseVersion: number,
    operator: string,
  ): Promise<ParameterPublishResult> {
    const row = await this.repository.getSet(version);
    if (!row) return { kind: 'missing' };
    const base = await this.current();
    if (base.version !== baseVersion) return { kind: 'stale', version: base.version };
    return this.write(base, storedRemoteParameters(row.values), operator, version);
  }

  /**
   * The first set, from the start-up file's values (or the defaults) when nothing was published
   * yet; afterwards the database holds the parameters and the file is not read. Processes
   * starting together race harmlessly: one writes version 1, the others find it there.
   */
  async seed(values: () => RemoteParameters, seededBy: string): Promise<boolean> {
    if ((await this.repository.latestVersion()) !== 0) return false;
    const outcome = await this.repository.publishSet(
      {
        values: JSON.stringify(values()),
        publishedBy: seededBy,
        publishedAtMs: this.now(),
        restoredFrom: null,
      },
      0,
    );
    return outcome.kind === 'published';
  }

  private async write(
    base: PublishedParameters,
    values: RemoteParameters,
    operator: string,
    restoredFrom: number | null,
  ): Promise<ParameterPublishResult> {
    const changes = diffParameters(base.values, values);
    if (changes.length === 0) return { kind: 'unchanged', set: base };
    const row = {
      values: JSON.stringify(values),
      publishedBy: operator,
      publishedAtMs: this.now(),
      restoredFrom,
    };
    const outcome = await this.repository.publishSet(row, base.version);
    if (outcome.kind === 'stale') return outcome;
    return { kind: 'published', set: published({ ...row, version: outcome.version }), changes };
  }
}

export { ParameterSetError };
