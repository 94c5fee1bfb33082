// What other modules use of the game module; everything else in it is its own.
export { updateUserOrFail } from './api/update_user_or_fail';
export { cachedGamePrize, decidedLoss, outcomePrize } from './cubit/scoring';
