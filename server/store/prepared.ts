/**
 * Queries built and compiled once and then run with new values, for the few the service runs
 * thousands of times a second. Kysely builds and compiles a query anew on every run, which on a
 * vote cost as much as SQLite's own work (a vote runs a dozen of them). The query is built with a
 * slot in place of each value; compiling it leaves the slots among the parameters, and each run
 * puts its values in their places. Only queries whose form does not depend on the values qualify:
 * no lists of varying length.
 */
import type { Compilable, CompiledQuery, QueryResult } from 'kysely';

import type { Db } from './schema';

class Slot {
  constructor(readonly index: number) {}
}

export type Prepared<P extends unknown[], O> = (db: Db, ...values: P) => Promise<QueryResult<O>>;

/**
 * `build` gets slots of the types of its values, which it may only pass on to the query as
 * values; `db` compiles it (its dialect's SQL), and each run goes to the executor it is given, a
 * transaction's as well.
 */
export function prepared<P extends unknown[], O>(
  db: Db,
  arity: P['length'],
  build: (db: Db, ...values: P) => Compilable<O>,
): Prepared<P, O> {
  let compiled: CompiledQuery<O> | null = null;
  let places: (number | null)[] = [];
  return (executor, ...values) => {
    if (!compiled) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i)) as unknown as P;
      compiled = build(db, ...slots).compile();
      places = compiled.parameters.map((value) => (value instanceof Slot ? value.index : null));
    }
    const fixed = compiled.parameters;
    const parameters = places.map((place, i) => (place === null ? fixed[i] : values[place]));
    return executor.executeQuery<O>({ ...compiled, parameters });
  };
}
