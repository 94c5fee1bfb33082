/*
 * Wraps the Firestore manager's user lookup and deletion so that a missing result reaches callers
 * as a BadRequestException instead of null.
 */
import type { User } from '@data/model/user';
import { FirestoreManager } from '@core/services/firestore_manager';
import { ApiMessages } from '@network/exceptions/api_messages';
import { BadRequestException } from '@network/exceptions/bad_request_exception';

export class LoginApi {
  constructor(private readonly firestoreManager: FirestoreManager = new FirestoreManager()) {}

  async getUser(id: string): Promise<User> {
    const user = await this.firestoreManager.getUser(id);
    if (user === null) throw new BadRequestException(ApiMessages.userNotFound);
    return user;
  }

  async deleteUser(id: string): Promise<string> {
    const result = await this.firestoreManager.deleteUser(id);
    // The loose comparison catches undefined as well as null; an empty string still counts as a
    // result.
    if (result == null) throw new BadRequestException(ApiMessages.deleteFailed);
    return result;
  }
}
