/** Root of the app's own exceptions: one Vietnamese text for the player. */
export class BaseException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}
