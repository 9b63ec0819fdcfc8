/*
 * Checks that sqliteCode passes on the text code of a SQLite error and gives undefined for other
 * values.
 */
import vm from 'node:vm';

import { sqliteCode } from '../src/errors';

// An error from another vm context is not an instanceof this context's Error, so the first row
// guards against recognising errors that way.
describe("a database error's code", () => {
  test.each<[string, unknown, string | undefined]>([
    [
      'an error made in another context (the driver loaded by an earlier test file)',
      vm.runInNewContext(
        'Object.assign(new Error("UNIQUE constraint failed"), { code: "SQLITE_CONSTRAINT_UNIQUE" })',
      ),
      'SQLITE_CONSTRAINT_UNIQUE',
    ],
    ['an error of this context', Object.assign(new Error('busy'), { code: 'SQLITE_BUSY' }), 'SQLITE_BUSY'],
    ['a system error', Object.assign(new Error('no such file'), { code: 'ENOENT' }), undefined],
    ['an error without a code', new Error('x'), undefined],
    ['a code that is not text', { code: 19 }, undefined],
    ['no error at all', undefined, undefined],
  ])('%s', (_, error, code) => {
    expect(sqliteCode(error)).toBe(code);
  });
});
