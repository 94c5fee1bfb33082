import type { FastifyReply, FastifyRequest } from 'fastify';
import type { EncodedAnswer } from '../../../collections/answer_cache';

/** Error bodies in the server's usual form; `error` is a code clients may act on. */
export function sendError(reply: FastifyReply, statusCode: number, error: string, message: string) {
  return reply.code(statusCode).send({ statusCode, error, message });
}

/** Bodies are stored as JSON text: answers are put together without parsing them again. */
export function documentJson(id: string, body: string): string {
  return `{"id":${JSON.stringify(id)},"data":${body}}`;
}

export function documentsJson(docs: ReadonlyArray<{ id: string; body: string }>): string {
  return `{"documents":[${docs.map((d) => documentJson(d.id, d.body)).join(',')}]}`;
}

export function sendJson(reply: FastifyReply, json: string) {
  return reply.type('application/json; charset=utf-8').send(json);
}

/** True when the client takes gzip (a browser always does); "gzip;q=0" refuses it. */
export function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export function sendEncoded(request: FastifyRequest, reply: FastifyReply, answer: EncodedAnswer) {
  reply.header('vary', 'accept-encoding').type('application/json; charset=utf-8');
  if (acceptsGzip(request)) return reply.header('content-encoding', 'gzip').send(answer.gzip);
  return reply.send(answer.plain);
}
