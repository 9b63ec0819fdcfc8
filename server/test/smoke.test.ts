/*
 * Proves that the better-sqlite3 driver loads and answers a query under jest.
 */
import Database from 'better-sqlite3';

test('sqlite works under jest', () => {
  const db = new Database(':memory:');
  expect(db.prepare('select 1 as x').get()).toEqual({ x: 1 });
});
