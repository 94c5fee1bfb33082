/** Build flavours; this build knows one. */
export enum Environment {
  PRODUCTION = 'PRODUCTION',
}
