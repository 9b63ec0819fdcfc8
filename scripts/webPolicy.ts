/**
 * Writes the web build's Content-Security-Policy into its index.html: scripts only from the app's
 * own origin (an inline script only by its hash), connections only to the app's origin and the API
 * host, workers only the app's own service worker. An injected script can then neither run nor send
 * the session anywhere. The build is made an installable app first (scripts/webApp.ts).
 *
 *   node --import tsx scripts/webPolicy.ts <build dir>     (API host from MOLVARINE_API_HOST)
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { DEVELOPMENT_SETTINGS } from '../app.config';
import { finishWebApp } from './webApp';

const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const INLINE_HANDLER = /<[^>]+\son[a-z]+\s*=/i;

/** The origin the app talks to, from the API host setting. */
export function apiOrigin(apiHost: string): string {
  let url: URL;
  try {
    url = new URL(apiHost);
  } catch {
    throw new Error(`MOLVARINE_API_HOST is not a URL: ${apiHost}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`MOLVARINE_API_HOST is not an http(s) address: ${apiHost}`);
  }
  return url.origin;
}

/** The policy for a page whose inline scripts are `inlineScripts` (their exact text). */
export function contentSecurityPolicy(apiHost: string, inlineScripts: string[] = []): string {
  const hashes = inlineScripts.map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    `connect-src 'self' ${apiOrigin(apiHost)}`,
    "worker-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The page with its policy as the first element of <head> (an older policy replaced). */
export function withPolicy(html: string, apiHost: string): string {
  if (INLINE_HANDLER.test(html)) {
    throw new Error('index.html has an inline event handler, which the policy would block');
  }
  const page = html.replace(POLICY_META, '');
  const inline = [...page.matchAll(INLINE_SCRIPT)].map((m) => m[1]);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiHost, inline)}" />`;
  if (!/<head[^>]*>/i.test(page)) throw new Error('index.html has no <head>');
  return page.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/** Netlify's and Cloudflare Pages' rule: every path the build has no file for is the app. */
export const REDIRECTS = '/*    /index.html    200\n';

/**
 * Makes <dir> an installable app and rewrites its index.html with its policy. A plain static host
 * answers an address typed by hand (/home) from its 404 page: GitHub Pages and the like serve
 * 404.html, a copy of the app, and hosts that read _redirects serve index.html itself.
 */
export function applyPolicy(dir: string, apiHost: string): void {
  apiOrigin(apiHost);
  finishWebApp(dir);
  const file = path.join(dir, 'index.html');
  const page = withPolicy(fs.readFileSync(file, 'utf8'), apiHost);
  fs.writeFileSync(file, page);
  fs.writeFileSync(path.join(dir, '404.html'), page);
  fs.writeFileSync(path.join(dir, '_redirects'), REDIRECTS);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node --import tsx scripts/webPolicy.ts <build dir>');
    process.exit(2);
  }
  const host = process.env.MOLVARINE_API_HOST || DEVELOPMENT_SETTINGS.MOLVARINE_API_HOST;
  applyPolicy(dir, host);
  console.log(`Content-Security-Policy written to ${path.join(dir, 'index.html')} (API ${apiOrigin(host)})`);
}
