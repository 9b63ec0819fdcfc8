import fs from 'node:fs';
import path from 'node:path';

import { withPolicy } from '../../scripts/webPolicy';
import { BUILD_API_HOST } from './env';

const TEXT = new Set(['.html', '.js', '.json', '.map', '.css', '.txt']);

/** A file of a build made for BUILD_API_HOST as a build for apiHost would have it. */
export function forHost(file: string, content: Buffer, apiHost: string): Buffer {
  if (apiHost === BUILD_API_HOST || !TEXT.has(path.extname(file).toLowerCase())) return content;
  const text = content.toString('utf8');
  if (!text.includes(BUILD_API_HOST)) return content;
  const swapped = text.replaceAll(BUILD_API_HOST, apiHost);
  // The page's policy is written again: an inline script that named the host has a new hash.
  return Buffer.from(path.basename(file) === 'index.html' ? withPolicy(swapped, apiHost) : swapped);
}

/** Whether the build's scripts name BUILD_API_HOST, that is, it was made for the swap. */
export function namesBuildHost(dir: string): boolean {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(js) ? fs.readdirSync(js).filter((f) => f.endsWith('.js')) : [];
  return files.some((f) => fs.readFileSync(path.join(js, f), 'utf8').includes(BUILD_API_HOST));
}

/** Copies a build made for BUILD_API_HOST into `to` as a build for apiHost (for tools that read files). */
export function copyForHost(from: string, to: string, apiHost: string): string {
  if (!namesBuildHost(from)) throw new Error(`${from} is not a web build made for ${BUILD_API_HOST}`);
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  for (const entry of fs.readdirSync(to, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const content = fs.readFileSync(file);
    const swapped = forHost(file, content, apiHost);
    if (swapped !== content) fs.writeFileSync(file, swapped);
  }
  return to;
}
