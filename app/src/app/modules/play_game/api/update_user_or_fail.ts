import type { FirestoreManager } from '@core/services/firestore_manager';
import type { User } from '@data/model/user';
import { ApiMessages } from '@network/exceptions/api_messages';
import { BadRequestException } from '@network/exceptions/bad_request_exception';

/** The cloud write shared by the game's and the ranking's API: an empty name fails. */
export async function updateUserOrFail(manager: FirestoreManager, user: User): Promise<User> {
  const written = await manager.updateUser(user);
  if (written === null) throw new BadRequestException(ApiMessages.updateFailed);
  return written;
}
