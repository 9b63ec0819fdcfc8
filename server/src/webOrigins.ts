/** Which web pages may call the service from a browser: every loopback origin and the configured ones. */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * URL.hostname keeps the square brackets around an IPv6 address, so the entry carries them too.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function originAllowed(origin: string, extra: string[]): boolean {
  if (extra.includes(origin)) return true;
  try {
    const url = new URL(origin);
    // The port plays no part, as hostname leaves it out; the host must match whole, so
    // localhost.example.com is refused.
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    // The origin "null", which browsers send for sandboxed pages, does not parse and ends here.
    return false;
  }
}

export const webOrigins = fp<{ extra: string[] }>(
  async (app: FastifyInstance, { extra }) => {
    await app.register(cors, {
      origin: (origin, cb) => cb(null, !origin || originAllowed(origin, extra)),
      methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'Device-Id'],
      maxAge: 600,
    });
  },
  { name: 'web-origins', fastify: '5.x' },
);
