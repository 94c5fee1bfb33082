/** Players written and read over real HTTP, for the tests that stop or kill servers under load. */

export function playerDocument(id: string, score: number, playedAtMs = Date.now()) {
  return {
    name: id,
    score,
    device_id: id,
    play_date: { __ts: { s: Math.floor(playedAtMs / 1_000), ns: 0 } },
    image: null,
    boughtItem: [],
  };
}

export const secretOf = (id: string) => `secret-${id}-${'x'.repeat(32)}`;

export function putPlayer(base: string, id: string, score: number, version: number) {
  return fetch(`${base}/v1/documents/users/${id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'x-device-secret': secretOf(id) },
    body: JSON.stringify({ data: playerDocument(id, score), version }),
  });
}

export async function storedScore(base: string, id: string): Promise<number | undefined> {
  const res = await fetch(`${base}/v1/documents/users/${id}`);
  const body = (await res.json()) as { data: { score: number } | null };
  return body.data?.score;
}

export const TOP_QUERY = { orderBy: { field: 'score', direction: 'desc' }, limit: 100 };

/**
 * Writers that raise their players' scores one write at a time, each through the server `target`
 * names, and readers of the ranking beside them, until `stop`. It keeps the last score each
 * server acknowledged per player, and counts answers whose body broke off after the headers.
 */
export class PlayerLoad {
  readonly acked = new Map<string, number>();
  readonly attempted = new Map<string, number>();
  acks = 0;
  /** Answers that began (status and headers) but whose body did not arrive whole. */
  readonly cut: string[] = [];
  private stopped = false;
  private readonly running: Promise<void>[] = [];

  constructor(
    private readonly target: (turn: number) => string,
    readonly players: readonly string[],
  ) {}

  start(readers = 2): this {
    this.running.push(...this.players.map((id) => this.write(id)));
    for (let i = 0; i < readers; i++) this.running.push(this.read());
    return this;
  }

  /** Resolves once `acks` writes are acknowledged in all. */
  async until(acks: number): Promise<void> {
    while (this.acks < acks) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await Promise.all(this.running);
  }

  /** A request's answer read whole, or undefined when no answer began (refused, reset). */
  private async answer(request: () => Promise<Response>, what: string) {
    let res: Response;
    try {
      res = await request();
    } catch {
      return undefined;
    }
    try {
      const text = await res.text();
      const json = res.headers.get('content-type')?.includes('json')
        ? (JSON.parse(text) as Record<string, unknown>)
        : {};
      return { status: res.status, json };
    } catch (error) {
      this.cut.push(`${what}: ${(error as Error).message}`);
      return undefined;
    }
  }

  private async write(id: string): Promise<void> {
    let version = 0;
    for (let score = 1, turn = 0; !this.stopped; turn++) {
      const base = this.target(turn);
      this.attempted.set(id, score);
      const res = await this.answer(() => putPlayer(base, id, score, version), `PUT ${id}`);
      // 409: a write that was made but never acknowledged moved the version on.
      if (res && (res.status === 200 || res.status === 409)) version = Number(res.json.version);
      if (res?.status === 200) {
        this.acked.set(id, score);
        this.acks++;
        score++;
      } else if (!res || res.status >= 500) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
  }

  private async read(): Promise<void> {
    for (let turn = 0; !this.stopped; turn++) {
      const base = this.target(turn);
      const res = await this.answer(
        () =>
          fetch(`${base}/v1/documents/users/query`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(TOP_QUERY),
          }),
        'ranking',
      );
      if (!res) await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}
