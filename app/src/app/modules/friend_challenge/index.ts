// What other modules use of the friend-challenge module; everything else in it is its own.
export { ChallengeFriendButton } from './controls/challenge_friend_button';
export { resultOfGame } from './cubit/challenge_results';
export { FriendChallengeDoor } from './view/friend_challenge_door';
export { useNewTakers } from './view/use_new_takers';
