/** A counting door in front of the service: forwards every request and counts those a browser page sends. */
import http from 'node:http';

export type Door = {
  /** Requests by "METHOD /path" (query left out) since the last reset; preflights are not counted. */
  counts: () => Map<string, number>;
  reset: () => void;
  close: () => Promise<void>;
};

export function openDoor(port: number, servicePort: number, pageOrigin: string): Promise<Door> {
  let counts = new Map<string, number>();
  const server = http.createServer((req, res) => {
    if (req.headers.origin === pageOrigin && req.method !== 'OPTIONS') {
      const key = `${req.method} ${new URL(req.url ?? '/', 'http://x').pathname}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const upstream = http.request(
      { host: '127.0.0.1', port: servicePort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.once('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        counts: () => new Map(counts),
        reset: () => {
          counts = new Map();
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}

/** The count of one kind of request, by method and a path pattern. */
export function countOf(counts: Map<string, number>, method: string, path: RegExp): number {
  let n = 0;
  for (const [key, value] of counts) {
    const [m, p] = key.split(' ');
    if (m === method && path.test(p)) n += value;
  }
  return n;
}
