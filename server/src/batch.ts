/**
 * Money moves that arrive together are committed together. Each runs in its own savepoint, so one that
 * is refused (short of money, its key already claimed) takes back only its own changes; the batch then
 * commits as one transaction, one write to the journal where each used to make its own, and only then
 * is any of them answered. Under load those commits, with their share of the checkpoints, took a fifth
 * of a purchase's time.
 */
import type { Db } from './db';

const BATCH_MAX = 100;

type Job = {
  /** Runs the move in its savepoint; gives back what to tell its caller once the batch is committed. */
  run: () => () => void;
  reject: (error: unknown) => void;
};

type Queue = { jobs: Job[]; savepoint: (move: () => void) => void; commit: (jobs: Job[]) => (() => void)[] };

const queues = new WeakMap<Db, Queue>();

function queueOf(db: Db): Queue {
  let queue = queues.get(db);
  if (!queue) {
    // Inside the batch's transaction better-sqlite3 makes a nested transaction a savepoint.
    const savepoint = db.transaction((move: () => void) => move());
    const batch = db.transaction((jobs: Job[]) =>
      jobs.map((job) => {
        try {
          return job.run();
        } catch (error) {
          // Some failures (a full disk, say) end the whole transaction: then nothing of the batch stays.
          if (!db.inTransaction) throw error;
          return () => job.reject(error);
        }
      }),
    );
    queue = { jobs: [], savepoint, commit: (jobs) => batch.immediate(jobs) };
    queues.set(db, queue);
  }
  return queue;
}

function flush(queue: Queue): void {
  const jobs = queue.jobs.splice(0, BATCH_MAX);
  if (queue.jobs.length > 0) setImmediate(flush, queue);
  let answers: (() => void)[];
  try {
    answers = queue.commit(jobs);
  } catch (error) {
    // rolled back: no write of the batch stays
    for (const job of jobs) job.reject(error);
    return;
  }
  for (const answer of answers) answer();
}

/** Runs the move with the others that arrive in this turn of the event loop, in one transaction. */
export function batched<T>(db: Db, move: () => T): Promise<T> {
  const queue = queueOf(db);
  return new Promise<T>((resolve, reject) => {
    queue.jobs.push({
      run: () => {
        let value!: T;
        queue.savepoint(() => {
          value = move();
        });
        return () => resolve(value);
      },
      reject,
    });
    if (queue.jobs.length === 1) setImmediate(flush, queue);
  });
}
