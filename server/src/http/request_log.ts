import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * Fastify's request lines without the access log: a request is logged only when it failed on
 * the server's side, broke off, or took longer than `slowMs`. The lines an operator acts on,
 * without the two per request that cost a third of the throughput.
 */
export class UnusualRequestLog extends LogController {
  constructor(private readonly slowMs: number) {
    super();
  }

  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const status = reply.statusCode;
    const responseTime = Math.round(reply.elapsedTime);
    const line = { method: request.method, url: request.url, statusCode: status, responseTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else if (status >= 500) reply.log.error(line, 'answered with a server error');
    else if (responseTime >= this.slowMs) reply.log.warn(line, 'slow request');
  }
}
