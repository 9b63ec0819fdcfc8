import roll from 'pino-roll';

// The service's JSON log as a developer's terminal wants it: one short line per request, warnings and
// errors by their message; everything else only in the log file.
const LEVELS = { 40: 'warning', 50: 'error', 60: 'fatal' };

/** A function from one line of the service's output to what the terminal shows of it (or nothing). */
export function terminalLines() {
  const pending = new Map();
  return (line) => {
    let entry;
    try {
      entry = JSON.parse(line);
    } catch {
      // Not the logger's: the service's own words (such as why it could not start).
      return line.trim() ? line : undefined;
    }
    if (!entry || typeof entry !== 'object') return line;
    if (entry.msg === 'incoming request' && entry.req) {
      pending.set(entry.reqId, `${entry.req.method} ${entry.req.url}`);
      return undefined;
    }
    if (entry.msg === 'request completed' && entry.res) {
      const request = pending.get(entry.reqId) ?? '(request)';
      pending.delete(entry.reqId);
      const ms = typeof entry.responseTime === 'number' ? ` ${Math.round(entry.responseTime)} ms` : '';
      return `${request} ${entry.res.statusCode}${ms}`;
    }
    const level = LEVELS[entry.level];
    if (!level) return undefined;
    return `${level}: ${entry.err?.message ?? entry.msg ?? ''}`;
  };
}

/** Each log file is rolled over at this size, and this many files are kept, the current one included. */
export const LOG_FILE_SIZE = '10m';
export const LOG_FILES_KEPT = 5;

/**
 * The service's log file: `<name>.1.log`, `<name>.2.log` and so on beside `file` (`current.log` links to
 * the newest), a new one past `size`, the oldest removed past `kept`, so the log never takes more than
 * about `kept` × `size`. Lines are written as they come; `flushSync()` before the process ends.
 */
export function openServiceLog(file, { size = LOG_FILE_SIZE, kept = LOG_FILES_KEPT } = {}) {
  return roll({
    file,
    size,
    limit: { count: kept - 1, removeOtherLogFiles: true },
    mkdir: true,
    symlink: true,
  });
}
