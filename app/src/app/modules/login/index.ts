// What other modules use of the home module; everything else in it is its own.
export { showsCaptions } from './cubit/login_state';
export { showRatingPopup } from './controls/rating_popup';
export { ReminderOfferCard } from './controls/reminder_offer';
export { ScoreUser } from './controls/score_user';
