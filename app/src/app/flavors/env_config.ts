/** A console logger that prints each line with its time and level, set once per flavour. */
export interface PrettyLogger {
  d(message: string): void;
  i(message: string): void;
  w(message: string): void;
  e(message: string, error?: unknown): void;
}

function prettyConsoleLogger(): PrettyLogger {
  const line = (level: string, message: string) =>
    `${new Date().toISOString().slice(11, 23)} ${level.padEnd(5)} ${message}`;
  return {
    d: (m) => console.debug(line('DEBUG', m)),
    i: (m) => console.info(line('INFO', m)),
    w: (m) => console.warn(line('WARN', m)),
    e: (m, error) => console.error(line('ERROR', m), error ?? ''),
  };
}

export class EnvConfig {
  readonly logger: PrettyLogger;

  constructor(logger: PrettyLogger = prettyConsoleLogger()) {
    this.logger = logger;
  }
}
