/**
 * Sign-in limits that slow a guesser without keeping the owner out. A caller's failures on a number
 * make that caller wait on that number only (the growing wait of auth.ts); the number's own ceiling
 * counts every caller's failures together, in two allowances: first failures of callers new to the
 * number, and further ones. A device that has signed in to the number before (or, for a caller that
 * names no device, an address) has standing with it: it passes the ceiling and the limits of its
 * address, through a few wrong passwords of its own, then waits like anyone else until it signs in.
 */
import type { FastifyRequest } from 'fastify';
import { setTimeout as delay } from 'node:timers/promises';

import { clearLoginFailures, loginWaitFor, noteLoginFailure } from './auth';
import { type Db, statementsOf } from './db';
import { InputError } from './errors';
import { sha256 } from './hash';
import {
  type Allowance,
  allowanceWait,
  clearHits,
  forgetHit,
  type Limit,
  noteHit,
  returnAllowance,
  useAllowance,
  waitFor,
  waitText,
} from './throttle';

/** Failed sign-ins from one caller, whatever numbers they try. */
const CALLER_LIMIT: Limit = { hits: 20, windowMs: 15 * 60 * 1000 };
/** A caller that failed on a number within a day is no longer new to it. */
const FAILED_ONCE: Limit = { hits: 1, windowMs: 24 * 60 * 60 * 1000 };
/** Per number, for each of the two kinds of failure: 10 at once, 40 more a day. */
const NUMBER_ALLOWANCE: Allowance = { size: 10, perDay: 40 };
/** A caller that signed in to a number is known to it this long. */
export const KNOWN_MS = 30 * 24 * 60 * 60 * 1000;
/** Wrong passwords in a row that a known caller keeps its standing through. */
const TYPOS: Limit = { hits: 3, windowMs: KNOWN_MS };

const statements = statementsOf((db) => ({
  known: db.prepare('SELECT seen_at FROM known_callers WHERE key_hash = ?'),
  know: db.prepare(
    `INSERT INTO known_callers (key_hash, seen_at) VALUES (?, ?)
     ON CONFLICT(key_hash) DO UPDATE SET seen_at = excluded.seen_at`,
  ),
}));

/**
 * Who is asking: the network it asks from (an IPv4 address, or the /64 of an IPv6 one, since one
 * line is handed a whole /64) and the device identity the app sends, when it sends one.
 */
export type Caller = { address: string; device?: string };

/** The identity an installation of the app creates once and sends as `Device-Id`: random, no meaning. */
const DEVICE_ID = /^[A-Za-z0-9_-]{16,64}$/;

export function callerOf(req: FastifyRequest): Caller {
  const header = req.headers['device-id'];
  // The callers plugin's key: the nearest untrusted hop, an IPv6 caller by its /64.
  const address = req.caller;
  if (header === undefined) return { address };
  if (typeof header !== 'string' || !DEVICE_ID.test(header)) {
    throw new InputError('The Device-Id header is not valid');
  }
  return { address, device: header };
}

/** The requester a reset code belongs to: the device and the address it asked from. */
export function requesterOf(c: Caller): string {
  return sha256(`requester:${c.device ?? ''}\n${c.address}`);
}

type Kind = 'new' | 'again';

export type Attempt = {
  number: string;
  caller: Caller;
  kind: Kind;
  /** Let through past a limit because the caller has standing with the number. */
  trusted: boolean;
};

/** The caller as the number knows it: its device, else its address. */
const identity = (c: Caller) => (c.device === undefined ? c.address : `device:${c.device}`);
const pairOf = (number: string, c: Caller) => `${number}\n${sha256(c.address)}`;
const knownKey = (number: string, c: Caller) => sha256(`known:${number}\n${identity(c)}`);
const typosKey = (number: string, c: Caller) => `login-typos:${number}\n${identity(c)}`;
const allowanceKey = (number: string, kind: Kind) => `login-${kind}:${number}`;

/** The caller signed in to the number (or reset its password) within the time a caller stays known. */
export function isKnown(db: Db, number: string, c: Caller, now: number): boolean {
  const row = statements(db).known.get(knownKey(number, c)) as { seen_at: number } | undefined;
  return row !== undefined && row.seen_at > now - KNOWN_MS;
}

/** Known, and not past its wrong passwords in a row. */
export function hasStanding(db: Db, number: string, c: Caller, now: number): boolean {
  return isKnown(db, number, c, now) && waitFor(db, typosKey(number, c), TYPOS, now) === 0;
}

/** The caller is known to the number from now on, with no wrong passwords held against it. */
export function knowCaller(db: Db, number: string, c: Caller, now: number): void {
  statements(db).know.run(knownKey(number, c), now);
  clearHits(db, typosKey(number, c));
  const pair = pairOf(number, c);
  clearLoginFailures(db, pair);
  clearHits(db, `login-failed:${pair}`);
}

/**
 * Decides whether a sign-in may be checked: the wait to tell the caller, or the attempt, already
 * counted as failed so that guesses sent all at once pass no limit together. `known` is the caller's
 * standing, as `hasStanding` gave it just before.
 */
export function admitLogin(
  db: Db,
  number: string,
  caller: Caller,
  known: boolean,
  now: number,
): { wait: number } | Attempt {
  return db.transaction((): { wait: number } | Attempt => {
    const pair = pairOf(number, caller);
    const pairWait = loginWaitFor(db, pair, now);
    const callerWait = waitFor(db, `login:${caller.address}`, CALLER_LIMIT, now);
    const kind: Kind = waitFor(db, `login-failed:${pair}`, FAILED_ONCE, now) > 0 ? 'again' : 'new';
    const ceilingWait = allowanceWait(db, allowanceKey(number, kind), NUMBER_ALLOWANCE, now);
    const wait = Math.max(pairWait, callerWait, ceilingWait);
    if (wait > 0 && !known) return { wait };
    const trusted = wait > 0;
    noteLoginFailure(db, pair, now);
    noteHit(db, `login:${caller.address}`, CALLER_LIMIT, now);
    noteHit(db, `login-failed:${pair}`, FAILED_ONCE, now);
    if (known) noteHit(db, typosKey(number, caller), TYPOS, now);
    if (!trusted) useAllowance(db, allowanceKey(number, kind), NUMBER_ALLOWANCE, now);
    return { number, caller, kind, trusted };
  })();
}

/** The right password: nothing of this attempt counts, and the caller is known to the number. */
export function loginSucceeded(db: Db, a: Attempt, now: number): void {
  db.transaction(() => {
    forgetHit(db, `login:${a.caller.address}`);
    if (!a.trusted) returnAllowance(db, allowanceKey(a.number, a.kind), NUMBER_ALLOWANCE, now);
    knowCaller(db, a.number, a.caller, now);
  })();
}

/**
 * Password hashes in flight. Each takes a thread of a small shared pool for tens of milliseconds, so
 * hashes queued behind a flood would keep everyone waiting: callers without standing share a narrow
 * lane with a short queue, each network holding at most a few of its places, and what does not fit
 * is refused before any hashing. Callers with standing have a lane of their own.
 */
class Lane {
  private running = 0;
  private readonly queue: (() => void)[] = [];
  private readonly held = new Map<string, number>();

  constructor(
    private readonly width: number,
    private readonly depth: number,
    private readonly perKey: number,
  ) {}

  hasRoom(key: string): boolean {
    return (
      (this.held.get(key) ?? 0) < this.perKey && (this.running < this.width || this.queue.length < this.depth)
    );
  }

  /** Runs `task` in the lane; the caller has seen `hasRoom` with nothing awaited since. */
  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    this.held.set(key, (this.held.get(key) ?? 0) + 1);
    try {
      if (this.running < this.width) this.running++;
      else await new Promise<void>((resolve) => this.queue.push(resolve));
      try {
        return await task();
      } finally {
        // the place passes straight to the next in the queue
        const next = this.queue.shift();
        if (next) next();
        else this.running--;
      }
    } finally {
      const left = (this.held.get(key) ?? 1) - 1;
      if (left > 0) this.held.set(key, left);
      else this.held.delete(key);
    }
  }
}

/** Whose hash it is: the caller, and the number it has standing with, if any. */
export type Hasher = { caller: Caller; knownTo?: string };

export type HashLanes = {
  /** Whether `run` would start (or queue) the caller's hash now. */
  hasRoom(h: Hasher): boolean;
  /** Runs a password hash in the caller's lane; the caller has seen `hasRoom` with nothing awaited since. */
  run<T>(h: Hasher, task: () => Promise<T>): Promise<T>;
  /**
   * The 429 for a full lane, after a short pause: a flood that sends again at once otherwise turns
   * into a storm of refusals that slows everyone else's answers.
   */
  refuse(): Promise<never>;
};

const REFUSE_AFTER_MS = 500;

/**
 * Two hashes at once for callers without standing and 64 waiting, at most 16 of them from one network;
 * two at once for those with standing, at most 4 of them for one number and caller. The thread pool has
 * four threads: two stay free for the owners.
 */
function hashLanes(): HashLanes {
  const strangers = new Lane(2, 64, 16);
  const regulars = new Lane(2, 32, 4);
  const laneOf = ({ caller, knownTo }: Hasher) =>
    knownTo === undefined
      ? { lane: strangers, key: caller.address }
      : { lane: regulars, key: `${knownTo}\n${identity(caller)}` };
  return {
    hasRoom(h) {
      const { lane, key } = laneOf(h);
      return lane.hasRoom(key);
    },
    run(h, task) {
      const { lane, key } = laneOf(h);
      return lane.run(key, task);
    },
    async refuse() {
      await delay(REFUSE_AFTER_MS);
      throw new InputError(`Too many sign-ins at once. Try again in ${waitText(1000)}.`, 429);
    },
  };
}

const lanes = new WeakMap<Db, HashLanes>();

/** The lanes of the service on this database. */
export function lanesOf(db: Db): HashLanes {
  let found = lanes.get(db);
  if (!found) {
    found = hashLanes();
    lanes.set(db, found);
  }
  return found;
}
