// The yardstick of the server benchmarks: Fastify with one JSON route and nothing else.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/v1/health', async () => ({ status: 'ok' }));
await app.listen({ host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 0) });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
