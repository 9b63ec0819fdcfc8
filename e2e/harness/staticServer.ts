import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { forHost } from './hostSwap';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export type StaticServer = { url: string; close: () => Promise<void> };

/** Resolves a request path inside root, or undefined when it would leave it. */
function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // A malformed escape such as "%zz" throws here; the undefined it leads to is answered with
    // 400.
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  // The leading slash makes normalize clamp "..": "/a/../../b.js" becomes "/b.js", which the "."
  // then makes relative to root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator keeps a sibling such as "dist-old" from counting as inside "dist". Root itself
  // passes: it is a directory, so "/" ends up at index.html.
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/**
 * Serves a single-page build on loopback (port 0: a free one); unknown paths get index.html so deep
 * links load the app. With apiHost, a build made for BUILD_API_HOST is served as one made for apiHost.
 * With `plainHost`, it serves as a host without a fallback does: an unknown path answers 404 with
 * the build's 404.html.
 */
export function serveStatic(
  dir: string,
  port: number,
  opts: { apiHost?: string; plainHost?: boolean } = {},
): Promise<StaticServer> {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  const served = new Map<string, Buffer>();
  const contentOf = (file: string) => {
    let content = served.get(file);
    if (!content) {
      content = fs.readFileSync(file);
      if (opts.apiHost) content = forHost(file, content, opts.apiHost);
      served.set(file, content);
    }
    return content;
  };
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let file = fileFor(root, req.url ?? '/');
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    if (file === root + path.sep || file === root) file = index;
    let status = 200;
    if (opts.plainHost && (!fs.existsSync(file) || !fs.statSync(file).isFile())) {
      status = 404;
      file = path.join(root, '404.html');
      if (!fs.existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
    }
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      // A missing asset is a real 404; anything else is a route of the app.
      if (path.extname(file) && path.extname(file) !== '.html') {
        res.writeHead(404).end();
        return;
      }
      file = index;
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const content = contentOf(file);
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': content.length,
      'Cache-Control': file === index ? 'no-store' : 'public, max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : content);
  });
  return new Promise((resolve, reject) => {
    server.once('error', (err: NodeJS.ErrnoException) => {
      reject(
        err.code === 'EADDRINUSE'
          ? new Error(`Port ${port} is in use: cannot serve the web build there`)
          : err,
      );
    });
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
