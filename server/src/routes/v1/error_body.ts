/** The shape of every error answer (Fastify's own), for the routes' response schemas. */
export { errorBody } from '@zelquor/wire';
