/** The shape of every error answer (Fastify's own), for the routes' response schemas. */
export const errorBody = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
  },
} as const;
