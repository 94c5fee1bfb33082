/** The one exception the API classes throw; callers catch it by type and show its `message`. */
export class BadRequestException extends Error {
  constructor(message: string) {
    super(message);
    // Set by hand: the built app renames classes, and crash reports read this name.
    this.name = 'BadRequestException';
  }
}
