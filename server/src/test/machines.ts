import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startServerProcess, type ServerProcess } from './server_process';

/** A "machine": a server group with its own data folder and port, on the shared database. */
export interface Machine extends ServerProcess {
  readonly dataDir: string;
  /** SIGKILL to every process of the group at once, as when the machine loses power. */
  crash(): Promise<void>;
}

export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The processes whose parent is `pid`, read from /proc (Linux). */
function childrenOf(pid: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

export async function startMachine(env: Record<string, string>): Promise<Machine> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-machine-'));
  const server = await startServerProcess({ ZELQUOR_DATA_DIR: dataDir, ...env });
  const machine: Machine = {
    ...server,
    dataDir,
    async crash() {
      const primary = server.child.pid!;
      const group = [primary];
      for (let i = 0; i < group.length; i++) group.push(...childrenOf(group[i]!));
      const exited = new Promise((resolve) => server.child.once('exit', resolve));
      for (const pid of group) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // Gone already.
        }
      }
      if (server.child.exitCode === null && server.child.signalCode === null) await exited;
    },
    async kill() {
      await machine.crash();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return machine;
}
