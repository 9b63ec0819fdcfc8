import path from 'node:path';

import { DEVELOPMENT_SETTINGS } from '../../app.config';

/**
 * The API host every web build for the journeys and the bench is made with. Each static server puts
 * its own service's address in its place when it serves the build, so one build serves any number of
 * services; a five-digit port keeps the files' sizes those of a build for an ephemeral port.
 */
export const BUILD_API_HOST = 'http://127.0.0.1:65535';

export const ROOT = path.resolve(__dirname, '..', '..');
export const WORK_DIR = process.env.E2E_WORK_DIR
  ? path.resolve(process.env.E2E_WORK_DIR)
  : path.join(ROOT, 'e2e', '.build');
export const BUILD_STAMP = path.join(WORK_DIR, 'web.json');

/** A build made elsewhere in this run (CI's web export), used as it is instead of exporting again. */
export const SHARED_BUILD = process.env.SHARED_WEB_BUILD
  ? path.resolve(process.env.SHARED_WEB_BUILD)
  : undefined;
export const BUILD_DIR = SHARED_BUILD ?? path.join(WORK_DIR, 'web');

const { MOLVARINE_API_HOST: _host, ...fundingAccount } = DEVELOPMENT_SETTINGS;

/** The manual-funding account the journeys' build names: the app's development one, never a real one. */
export const BUILD_SETTINGS = fundingAccount;
