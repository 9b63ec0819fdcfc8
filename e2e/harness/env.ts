import path from 'node:path';

/** Fixed loopback ports: the web build has the service's address baked in, so they must not drift. */
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT || 4510);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT || 4511);

export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const API_URL = `${SERVICE_URL}/api/v1/`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;

export const ROOT = path.resolve(__dirname, '..', '..');
export const WORK_DIR = process.env.E2E_WORK_DIR
  ? path.resolve(process.env.E2E_WORK_DIR)
  : path.join(ROOT, 'e2e', '.build');
export const BUILD_DIR = path.join(WORK_DIR, 'web');
export const BUILD_STAMP = path.join(WORK_DIR, 'web.json');

/** The manual-funding account the journeys' build names (a test account, never a real one). */
export const BUILD_SETTINGS = {
  MANUAL_FUNDING_BANK: 'Sandbox Test Bank',
  MANUAL_FUNDING_ACCOUNT_NUMBER: '0123456789',
  MANUAL_FUNDING_ACCOUNT_NAME: 'Molvarine Test Account',
  ADMIN_WHATSAPP_NUMBER: '2348000000000',
} as const;
