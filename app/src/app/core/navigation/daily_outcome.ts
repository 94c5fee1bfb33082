/** What became of a day's challenge result, as its result screen tells it. */
export type DailyOutcome =
  | {
      /** The server counted it: its placing, the streak it made, the reward that streak earned. */
      readonly kind: 'recorded';
      readonly day: string;
      readonly rank: number;
      readonly players: number;
      readonly timeMs: number;
      readonly streak: number;
      readonly reward: { readonly days: number; readonly points: number } | null;
      /** Points credited to the player for it (the prize and the reward). */
      readonly credited: number;
    }
  | {
      /** Another tab or device gave the day's result first: nothing is credited. */
      readonly kind: 'refused';
      readonly day: string;
      readonly message: string;
    }
  | {
      /** No answer yet (offline): it is sent again, and credited once it is counted. */
      readonly kind: 'pending';
      readonly day: string;
    };
