import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';

// Messages of the extended query protocol that leave the backend mid-statement until Sync.
const EXTENDED = new Set(['P', 'B', 'D', 'E', 'H', 'C', 'F'].map((c) => c.charCodeAt(0)));
const SYNC = 'S'.charCodeAt(0);
const QUERY = 'Q'.charCodeAt(0);

/**
 * PGlite has one backend for every client of its socket server, which keeps a client's turn
 * while a transaction is open. Between `Parse` and `Sync` the backend is just as busy (the
 * unnamed statement, the implicit transaction), so this view reports that span as a transaction
 * too: another client's Parse can no longer land between a client's Parse and its Bind.
 */
function oneStatementAtATime(db: PGlite): PGlite {
  let midStatement = false;
  return new Proxy(db, {
    get(target, key, receiver) {
      if (key === 'isInTransaction') return () => midStatement || target.isInTransaction();
      if (key === 'execProtocolRawStream') {
        return async (
          message: Uint8Array,
          options: Parameters<PGlite['execProtocolRawStream']>[1],
        ) => {
          await target.execProtocolRawStream(message, options);
          if (EXTENDED.has(message[0]!)) midStatement = true;
          else if (message[0] === SYNC || message[0] === QUERY) midStatement = false;
        };
      }
      if (key === 'exec') {
        // Called to roll back after a client left; end its statement first.
        return async (sql: string) => {
          if (midStatement) {
            await target.execProtocolRawStream(new Uint8Array([SYNC, 0, 0, 0, 4]), {
              onRawData: () => {},
            });
            midStatement = false;
          }
          return target.exec(sql);
        };
      }
      const value = Reflect.get(target, key, receiver) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

export interface PgliteServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** An in-memory PGlite served over the PostgreSQL wire protocol on a free local port. */
export async function startPgliteServer(): Promise<PgliteServer> {
  const db = await PGlite.create();
  const server = new PGLiteSocketServer({
    db: oneStatementAtATime(db),
    host: '127.0.0.1',
    port: 0,
    maxConnections: 64,
  });
  await server.start();
  return {
    url: `postgres://postgres@${server.getServerConn()}/postgres`,
    async stop() {
      await server.stop();
      await db.close();
    },
  };
}
