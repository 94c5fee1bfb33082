// What other modules use of the day's challenge; everything else in it is its own.
export { DailyChallengeCard } from './view/daily_challenge_card';
