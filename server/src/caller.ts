/**
 * Who is calling, as the limits count callers: the nearest address no trusted proxy vouches for
 * (Fastify's `req.ip` under the `trustProxy` setting), an IPv6 caller by its /64, which one host or
 * subscriber is given whole, so a caller cannot become many by rotating the low bits.
 */
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isIPv6 } from 'node:net';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's key for limits: an IPv4 address, or an IPv6 /64 such as "2001:db8:0:1::/64". */
    caller: string;
  }
}

/** The eight groups of an IPv6 address, each as a number. */
function groups(address: string): number[] | undefined {
  const [head, tail, ...rest] = address.split('::');
  if (rest.length > 0) return undefined;
  const part = (text: string | undefined): number[] => {
    if (!text) return [];
    const out: number[] = [];
    for (const piece of text.split(':')) {
      // an embedded IPv4 tail (::ffff:192.0.2.1 and the like) is two groups
      if (piece.includes('.')) {
        const [a, b, c, d] = piece.split('.').map(Number);
        out.push((a << 8) | b, (c << 8) | d);
      } else out.push(parseInt(piece, 16));
    }
    return out;
  };
  const first = part(head);
  const last = part(tail);
  if (tail === undefined) return first.length === 8 ? first : undefined;
  return [...first, ...Array<number>(8 - first.length - last.length).fill(0), ...last];
}

/** The key of the caller at `ip`. */
export function callerKey(ip: string): string {
  const address = ip.split('%')[0];
  if (!isIPv6(address)) return address;
  const g = groups(address);
  if (!g) return address;
  // an IPv4 caller seen through an IPv6 socket is that IPv4 caller
  if (g.slice(0, 5).every((n) => n === 0) && g[5] === 0xffff) {
    return [g[6] >> 8, g[6] & 0xff, g[7] >> 8, g[7] & 0xff].join('.');
  }
  return `${g
    .slice(0, 4)
    .map((n) => n.toString(16))
    .join(':')}::/64`;
}

/** The proxies the service trusts, as settings name them: a number of hops or their addresses. */
export type TrustProxy = false | number | string[];

/**
 * A test of whether a request came through a proxy: it names a forwarded caller, or its peer is one
 * of the trusted proxies (a hop count trusts every peer).
 */
export function proxyTest(trust: TrustProxy): (req: FastifyRequest) => boolean {
  const trusted =
    trust === false ? () => false : typeof trust === 'number' ? () => trust > 0 : proxyAddr.compile(trust);
  return (req) => {
    const h = req.headers;
    if (h['x-forwarded-for'] !== undefined || h.forwarded !== undefined || h['x-real-ip'] !== undefined)
      return true;
    return trusted(req.socket.remoteAddress ?? '', 0);
  };
}

/** Gives every request its `caller`. */
export const callers = fp(
  async (app) => {
    app.decorateRequest('caller', {
      getter(this: FastifyRequest) {
        return callerKey(this.ip);
      },
    });
  },
  { name: 'callers', fastify: '5.x' },
);
