/*
 * Checks nextOption against a table of key, focused option and expected target, then with no
 * options.
 */
import { nextOption } from './listMoves';

describe('the arrow keys in an open list of three options', () => {
  // ArrowDown from 2 gives min(2, 3) = 2: the end does not wrap.
  test.each<[string, number, number | null]>([
    ['ArrowDown', -1, 0],
    ['ArrowDown', 0, 1],
    ['ArrowDown', 2, 2],
    ['ArrowUp', 2, 1],
    ['ArrowUp', 0, -1],
    ['ArrowUp', -1, -1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
    ['a', 1, null],
  ])('%s from option %i goes to %p', (key, from, to) => {
    expect(nextOption(key, from, 3)).toBe(to);
  });

  test('an empty list (a search that matched nothing) has nowhere to go', () => {
    expect(nextOption('ArrowDown', -1, 0)).toBeNull();
  });
});
