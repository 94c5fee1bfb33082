/** The flavour's configuration: the console it logs to. */
export class EnvConfig {
  constructor(readonly logger: Pick<Console, 'debug' | 'info' | 'warn' | 'error'> = console) {}
}
