import net from 'node:net';
import type { PushRoute } from '../push/push_sender';
import { FAKE_PUSH_HOST, FakePushService } from './fake_push_service';

/**
 * The network a test server's pushes travel: FAKE_PUSH_HOST:443 reaches the fake push service,
 * and every other host and port reaches a trap, a loopback listener standing for whatever else
 * the server might be turned against (its own machine's port 443 among them). A test expects
 * the trap never to be called.
 */
export class PushNetwork {
  /** Where each connection to the trap was meant to go, as "host:port". */
  readonly trapped: string[] = [];

  private constructor(
    readonly service: FakePushService,
    private readonly trap: net.Server,
  ) {}

  static async start(): Promise<PushNetwork> {
    const service = await FakePushService.start();
    const trap = net.createServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve));
    return new PushNetwork(service, trap);
  }

  readonly route: PushRoute = (host, port) => {
    if (host === FAKE_PUSH_HOST && port === 443)
      return { host: '127.0.0.1', port: this.service.port };
    this.trapped.push(`${host}:${port}`);
    return { host: '127.0.0.1', port: (this.trap.address() as net.AddressInfo).port };
  };

  async close(): Promise<void> {
    await this.service.close();
    await new Promise((resolve) => this.trap.close(resolve));
  }
}
