import { type Compilable, CompiledQuery, type Kysely } from 'kysely';
import type { Database } from './schema.ts';

/** Stands in the built query for a value given at each call. */
class Slot {
  constructor(readonly name: string) {}
}

/** Names a value of the call inside a prebuilt query; typed as the value it stands for. */
export type SlotOf<V> = <K extends keyof V & string>(name: K) => V[K];

/** One prebuilt query per shape of a query (a filter present or not), made when first asked for. */
export function oncePer<K, Q>(make: (shape: K) => Q): (shape: K) => Q {
  const made = new Map<K, Q>();
  return (shape) => {
    let query = made.get(shape);
    if (query === undefined) made.set(shape, (query = make(shape)));
    return query;
  };
}

/**
 * A query built and compiled once, run with each call's values put in its parameters' places.
 * Building and compiling a query through Kysely costs more than running a short one, and the
 * service runs the same few queries on every request. What varies in a query's shape (a filter
 * present or not) is a separate prebuilt query; only values may differ between calls.
 */
export function prebuilt<V, R>(db: Kysely<Database>, build: (slot: SlotOf<V>) => Compilable<R>): (values: V) => Promise<R[]> {
  const slots: Slot[] = [];
  const compiled = build(((name: string) => {
    const slot = new Slot(name);
    slots.push(slot);
    return slot;
  }) as SlotOf<V>).compile();
  // Kysely hands a value it is given through to the compiled parameters as it is, a slot too. A
  // slot spent elsewhere (written into the SQL, spread as a list) would be a value fixed at the
  // first call: refused, at once.
  const lost = slots.filter((slot) => !compiled.parameters.includes(slot));
  if (lost.length > 0) throw new Error(`prebuilt query: ${lost.map((s) => s.name).join(', ')} not among its parameters`);
  return async (values) => {
    const parameters = compiled.parameters.map((p) => (p instanceof Slot ? (values as Record<string, unknown>)[p.name] : p));
    const { rows } = await db.executeQuery<R>(CompiledQuery.raw(compiled.sql, parameters));
    return rows;
  };
}
