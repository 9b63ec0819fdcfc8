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
