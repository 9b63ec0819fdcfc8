/** Service settings, read once from the environment. */
import type { TrustProxy } from './caller';

export type Settings = {
  port: number;
  host: string;
  dbPath: string;
  devTools: boolean;
  outboxDir: string;
  smtpUrl: string;
  mailFrom: string;
  support: { whatsappGroup: string; whatsappContact: string; number: string; simUrl: string };
  /** Share of each purchase credited to the buyer's referrer, e.g. 0.01 for 1 %. */
  referralRate: number;
  tokenTtlSeconds: number;
  corsOrigins: string[];
  logLevel: string;
  bodyLimit: number;
  /** A request must arrive whole within this; a connection silent for three times this is closed. */
  requestTimeoutMs: number;
  /**
   * The proxies in front of the service (Fastify's `trustProxy`): false for none, a number of hops,
   * or their addresses and ranges. Never every hop: the caller could then name its own address.
   */
  trustProxy: TrustProxy;
  /** Time between clean-ups of rows past their life: Idempotency-Keys, limits, sessions, reset codes. */
  sweepMs: number;
};

type Env = Record<string, string | undefined>;

/**
 * Blanks and case are ignored, so " Yes " is on. Any other text, such as "enabled", quietly means
 * off instead of stopping the start.
 */
function isOn(value: string | undefined): boolean {
  return ['1', 'true', 'on', 'yes'].includes((value ?? '').trim().toLowerCase());
}

/**
 * Unset or blank gives the fallback, which is not itself checked against the range. Both bounds
 * are allowed. `Number` must accept the whole text, so "1e3" is 1000 while "12px" is NaN and
 * throws.
 */
function numberSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a number from ${min} to ${max}`);
  }
  return value;
}

function trustProxySetting(raw: string | undefined): TrustProxy {
  const value = (raw ?? '').trim().toLowerCase();
  if (['', '0', 'off', 'false', 'no'].includes(value)) return false;
  if (['on', 'true', 'yes'].includes(value)) {
    throw new Error(
      'TRUST_PROXY=on would trust every forwarded address, so a caller could name its own: give the number ' +
        'of proxies in front of the service (1 behind one proxy) or their addresses',
    );
  }
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const list = value.split(',').map((p) => p.trim());
  if (list.some((p) => !/^[0-9a-f.:/]+$|^(loopback|linklocal|uniquelocal)$/.test(p))) {
    throw new Error(
      'TRUST_PROXY must be off, a number of proxies, or addresses and ranges separated by commas',
    );
  }
  return list;
}

export function readSettings(env: Env = process.env): Settings {
  return {
    port: numberSetting(env, 'PORT', 4000, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dbPath: env.MOLVARINE_DB || '.data/molvarine.sqlite',
    devTools: isOn(env.MOLVARINE_DEV_TOOLS),
    outboxDir: env.MOLVARINE_OUTBOX || '.data/outbox',
    smtpUrl: env.MOLVARINE_SMTP_URL || '',
    mailFrom: env.MOLVARINE_MAIL_FROM || 'Molvarine <no-reply@molvarine.local>',
    support: {
      whatsappGroup: env.MOLVARINE_SUPPORT_WHATSAPP_GROUP || 'https://chat.whatsapp.com/MolvarineSupport',
      whatsappContact: env.MOLVARINE_SUPPORT_WHATSAPP || 'https://wa.me/2348000000001',
      number: env.MOLVARINE_SUPPORT_PHONE || '08000000001',
      simUrl: env.MOLVARINE_SIM_URL || 'https://wa.me/2348000000002',
    },
    referralRate: numberSetting(env, 'MOLVARINE_REFERRAL_RATE', 0.01, 0, 0.5),
    tokenTtlSeconds: numberSetting(env, 'MOLVARINE_TOKEN_TTL', 86400, 60, 60 * 86400),
    corsOrigins: (env.MOLVARINE_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    logLevel: env.MOLVARINE_LOG_LEVEL || 'info',
    bodyLimit: 16 * 1024,
    requestTimeoutMs: numberSetting(env, 'MOLVARINE_REQUEST_TIMEOUT_MS', 10_000, 100, 10 * 60 * 1000),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    sweepMs: numberSetting(env, 'MOLVARINE_KEY_SWEEP_MS', 60_000, 10, 24 * 60 * 60 * 1000),
  };
}
