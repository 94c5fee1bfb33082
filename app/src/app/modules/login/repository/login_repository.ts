/*
 * Passes the home module's user lookups and deletions straight to its API, which can be replaced
 * through the constructor.
 */
import type { User } from '@data/model/user';
import { LoginApi } from '../api/login_api';

export class LoginRepository {
  constructor(private readonly api: LoginApi = new LoginApi()) {}

  getUser(id: string): Promise<User> {
    return this.api.getUser(id);
  }

  deleteUser(id: string): Promise<string> {
    return this.api.deleteUser(id);
  }
}
