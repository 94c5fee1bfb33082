import { randomBytes } from 'node:crypto';
import os from 'node:os';

/** This process's name on the leases it takes: machine, process id and a random tail. */
export function leaseHolderName(): string {
  return `${os.hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
}
