/** Users made through the service's own HTTP API; long histories written straight into its database. */
import Database from 'better-sqlite3';

export type Session = { id: string; number: string; password: string; email: string; token: string };

/**
 * Sends one JSON request and returns the parsed answer as T, which is the caller's claim and is
 * not checked at run time.
 */
async function call<T>(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(base + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status is looked at, so that the error below can quote the service's own
  // reason. An answer that isn't JSON rejects here instead.
  const answer = (await res.json()) as T;
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Counts the users made by this process; newSession advances it, and fund reads it for its own
 * numbers.
 */
let serial = 0;

/** A new user, signed in through the API of the service at base (e.g. "http://127.0.0.1:4584"). */
export async function newSession(base: string, name = 'bench user'): Promise<Session> {
  serial += 1;
  // Six digits of the clock and two of the counter: 4321 ms and serial 27 give "00432127", hence
  // the number 08100432127, eleven digits long.
  const tail = `${Date.now() % 1_000_000}`.padStart(6, '0') + String(serial % 100).padStart(2, '1');
  const who = { email: `bench.${tail}@example.test`, number: `081${tail}`, password: `Secret-${tail}` };
  await call(base, 'POST', '/api/v1/users/signup', {
    name,
    email: who.email,
    password: who.password,
    passwordConfirm: who.password,
    number: who.number,
    referral: '',
  });
  // Signup's answer is ignored; the id and the token come from this login.
  const login = await call<{ token: string; data: { _id: string } }>(base, 'POST', '/api/v1/users/login', {
    number: who.number,
    password: who.password,
  });
  return { ...who, id: login.data._id, token: login.token };
}

/** Credits the user's wallet by a bank transfer into a reserved account (development tools). */
export async function fund(base: string, session: Session, naira: number): Promise<void> {
  // Eleven digits while serial stays below 10000: the 2, six from the clock and four from serial.
  const nin = `2${String(Date.now()).slice(-6)}${String(serial).padStart(4, '0')}`;
  const user = await call<{ data: { banks: { accountNumber: string }[] } }>(
    base,
    'POST',
    '/api/v1/services/generate-wallet/',
    { bvn: nin, nin, type: 'nin' },
    session.token,
  );
  // Sent without the user's token: the account number from the wallet answer is what ties the
  // transfer to the user.
  await call(base, 'POST', '/dev/bank-transfer', {
    accountNumber: user.data.banks[0].accountNumber,
    amount: naira,
  });
}

/** Gives the user `count` airtime records, the oldest first, refNo "BENCH-00001" upwards. */
export function seedHistory(dbPath: string, userId: string, count: number): void {
  const db = new Database(dbPath);
  try {
    // Waits up to ten seconds for another connection's lock, such as the running service's, before
    // failing as busy.
    db.pragma('busy_timeout = 10000');
    const insert = db.prepare(
      `INSERT INTO transactions (ref_no, user_id, type, status, amount_kobo, description, created_at)
       VALUES (?, ?, 'airtime', ?, ?, ?, ?)`,
    );
    const start = Date.parse('2025-01-01T08:00:00.000Z');
    // One transaction for the whole history: a failed insert leaves none of it behind, and SQLite
    // commits once instead of once per row.
    db.transaction(() => {
      for (let i = 1; i <= count; i += 1) {
        const ref = `BENCH-${String(i).padStart(5, '0')}`;
        // Row 7 is a failed one: BENCH-00007, ₦107 stored as 10700 kobo, created at 08:07. Amounts
        // run from ₦100 to ₦149 and then repeat.
        insert.run(
          ref,
          userId,
          i % 7 === 0 ? 'fail' : 'success',
          (100 + (i % 50)) * 100,
          `MTN airtime of ₦${100 + (i % 50)} to 0803${String(i).padStart(7, '0')}`,
          new Date(start + i * 60_000).toISOString(),
        );
      }
    })();
  } finally {
    db.close();
  }
}
