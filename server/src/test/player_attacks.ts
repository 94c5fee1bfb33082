/**
 * Hostile player documents met when the server was attacked from outside: each was once
 * accepted and ranked. `doc` is the body a fresh device writes for its own id.
 */
export const PLAYER_ATTACKS: ReadonlyArray<
  readonly [what: string, over: Record<string, unknown>, refusal: RegExp]
> = [
  ['a score of 1e15', { score: 1e15 }, /"score" rose by/],
  ['a negative score', { score: -5 }, /"score" must be a safe integer of at least 0/],
  ['a name with a right-to-left override', { name: '\u202Egnaht nauh' }, /text-direction/],
  ['a name of only zero-width characters', { name: '\u200B\u200C\u200D\uFEFF' }, /visible/],
  ['an image on another host', { image: 'https://tracker.example/p.png' }, /"image"/],
  [
    'a store picture path on another host',
    { image: 'https://evil.example/v1/files/avatars/con_giap/ty_chuot.png' },
    /"image"/,
  ],
  [
    'a play date 200 years ahead',
    { play_date: { __ts: { s: Math.floor(Date.now() / 1000) + 200 * 365 * 86_400, ns: 0 } } },
    /"play_date" is ahead of the server's clock/,
  ],
  [
    'a play date ten minutes ahead',
    { play_date: { __ts: { s: Math.floor(Date.now() / 1000) + 600, ns: 0 } } },
    /"play_date" is ahead of the server's clock/,
  ],
  ['a made-up store item', { boughtItem: ['Rồng vàng-0'] }, /not an item of the store/],
  [
    'a thousand copies of the cheapest item',
    { boughtItem: Array.from({ length: 1_000 }, () => 'Tý chuột-200000') },
    /"boughtItem" may hold at most/,
  ],
];
