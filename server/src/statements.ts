import type { Db } from './db';

/**
 * A module's own statements, compiled once per database on first use and kept for its life:
 * compiling afresh on every request was much of a purchase's cost under load. Each module owns its
 * statements, so a mode one of them sets (pluck, raw) never reaches another module's rows.
 */
export function statementsOf<T>(build: (db: Db) => T): (db: Db) => T {
  const built = new WeakMap<Db, T>();
  return (db) => {
    let statements = built.get(db);
    if (!statements) {
      statements = build(db);
      built.set(db, statements);
    }
    return statements;
  };
}
