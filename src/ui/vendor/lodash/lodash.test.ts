/*
 * Checks the dropdown's small helpers against lodash by giving both the same arguments, so most
 * expected answers come from lodash itself instead of being written out here.
 */
import differenceWith from './differenceWith';
import findIndex from './findIndex';
import get from './get';
import isEqual from './isEqual';

/* eslint-disable @typescript-eslint/no-require-imports */
// lodash itself, which has no types here.
const lodashGet = require('lodash/get') as (object: unknown, path: string) => unknown;
const lodashIsEqual = require('lodash/isEqual') as (a: unknown, b: unknown) => boolean;
const lodashFindIndex = require('lodash/findIndex') as <T>(list: T[], test: (e: T) => boolean) => number;
const lodashDifferenceWith = require('lodash/differenceWith') as <T>(
  list: T[],
  values: T[],
  same: (a: T, b: T) => boolean,
) => T[];

// The dropdown's helpers answer as lodash's own do, on the kinds of values the dropdown hands them.
describe("the dropdown's lodash helpers", () => {
  const item = { label: 'MTN 1GB', value: 'mtn-1', meta: { price: 300, tags: ['a'] } };

  // `meta.tags[0]` is rewritten to `meta.tags.0` and walked as three keys to 'a'; `missing.deeper`
  // stops at undefined before its second key, where reading on would throw.
  test.each<[unknown, string]>([
    [item, 'label'],
    [item, 'meta.price'],
    [item, 'meta.tags[0]'],
    [item, 'missing'],
    [item, 'missing.deeper'],
    [null, 'label'],
    [undefined, 'label'],
  ])('get(%j, %s)', (object, path) => {
    expect(get(object, path)).toEqual(lodashGet(object, path));
  });

  // NaN matches itself through the `a !== a` test, key order is ignored, `{ a: 1 }` fails on one
  // key against two, and `{}` differs from `[]` by prototype.
  test.each<[unknown, unknown]>([
    ['a', 'a'],
    ['a', 'b'],
    [1, '1'],
    [NaN, NaN],
    [null, undefined],
    [
      { a: 1, b: [1, 2] },
      { b: [1, 2], a: 1 },
    ],
    [{ a: 1 }, { a: 1, b: undefined }],
    [
      [1, 2],
      [2, 1],
    ],
    [new Date(5), new Date(5)],
    [{}, []],
  ])('isEqual(%j, %j)', (a, b) => {
    expect(isEqual(a, b)).toBe(lodashIsEqual(a, b));
  });

  test('findIndex and differenceWith', () => {
    const list = [{ value: 'a' }, { value: 'b' }, { value: 'c' }];
    const byValue = (v: string) => (e: { value: string }) => e.value === v;
    // First, last and absent: the indexes are 0, 2 and -1.
    for (const v of ['a', 'c', 'z'])
      expect(findIndex(list, byValue(v))).toBe(lodashFindIndex(list, byValue(v)));
    const same = (x: { value: string }, y: { value: string }) => x.value === y.value;
    const exclude = [{ value: 'b' }];
    expect(differenceWith(list, exclude, same)).toEqual(lodashDifferenceWith(list, exclude, same));
    expect(differenceWith(list, [], same)).toEqual(list);
    // A null list gives an empty array before any filtering, so the comparator is never called.
    expect(differenceWith(null, exclude, same)).toEqual([]);
  });
});
