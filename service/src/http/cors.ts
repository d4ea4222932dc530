import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Lets only the listed app origins (the packaged app's WebView) call the service from a browser, its sign-in with the device cookie. */
export async function allowOrigins(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  // Every reply says it depends on the origin; another origin gets no CORS header, and its preflight the 404.
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin) ? origin : false),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: true,
    maxAge: 600,
    strictPreflight: false,
  });
}
