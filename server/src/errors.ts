/** A refusal the caller can act on: its text is sent as the answer's `message` with its status. */
export class InputError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

/**
 * The SQLite result code a database error carries ("SQLITE_CONSTRAINT_UNIQUE", ...). Read from the
 * error's `code`, not by its class: the driver's errors need not share this code's `Error`.
 */
export function sqliteCode(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null || !('code' in e)) return undefined;
  return typeof e.code === 'string' && e.code.startsWith('SQLITE_') ? e.code : undefined;
}
