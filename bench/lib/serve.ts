/** A web build served on loopback as a host would: gzip for text, hashed files cached, the page not. */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * PNG, JPEG and WOFF2 are compressed formats already, so gzip would cost time and save next to
 * nothing.
 */
const COMPRESSED = new Set(['.html', '.js', '.json', '.ttf', '.txt']);

export type Served = {
  url: string;
  close: () => Promise<void>;
  /** Bytes sent (bodies as sent, compressed where they were) since the last reset. */
  sent: () => number;
  resetSent: () => void;
};

export function serveGzip(dir: string, port: number): Promise<Served> {
  const root = path.resolve(dir);
  // Packed bodies by file path, kept as long as the server lives. The folder must not be rebuilt
  // while it is served, or gzip clients would go on getting the old content.
  const gzipped = new Map<string, Buffer>();
  let sent = 0;
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.resolve(root, '.' + path.posix.normalize('/' + urlPath));
    if (!file.startsWith(root)) return void res.writeHead(400).end();
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      // A missing path with an extension is a missing file; one without is taken for a route of
      // the app and gets the page. So /missing.js gives 404 and /login gives index.html with
      // status 200.
      if (path.extname(file)) return void res.writeHead(404).end();
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file).toLowerCase();
    // These keep their names from build to build, so the browser must revalidate them. The
    // year-long caching of the rest relies on changed content getting a new name.
    const page = ext === '.html' || path.basename(file) === 'sw.js';
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': page ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    let body: Buffer = fs.readFileSync(file);
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let packed = gzipped.get(file);
      if (!packed) gzipped.set(file, (packed = zlib.gzipSync(body, { level: 9 })));
      body = packed;
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    headers['Content-Length'] = body.length;
    // Counts bodies only, as they are handed to the socket: headers, HEAD requests and error
    // replies add nothing.
    if (req.method !== 'HEAD') sent += body.length;
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    // A failed listen, such as on a port already in use, arrives as this event and rejects the
    // promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        sent: () => sent,
        resetSent: () => {
          sent = 0;
        },
        close: () =>
          new Promise<void>((done) => {
            // close() waits for open connections to end, and a browser's kept-alive ones could
            // hold it up, so they are dropped first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
