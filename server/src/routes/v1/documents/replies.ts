import type { FastifyReply } from 'fastify';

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
