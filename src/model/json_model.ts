import * as z from 'zod/mini';

// Field kinds of the server's models. Every key may be absent or null; a value
// of another JSON type makes the decoding fail.
export const zText = z.optional(z.nullable(z.string()));
export const zInt = z.optional(z.nullable(z.int()));
/** A fraction; a whole number is accepted and widened. */
export const zNum = z.optional(z.nullable(z.number()));
export const zBool = z.optional(z.nullable(z.boolean()));

interface ModelClass<T> {
  fromJson(json: unknown): T;
}

/** A nested model (or null). */
export function zModel<T>(cls: ModelClass<T>) {
  return z.pipe(
    z.unknown(),
    z.transform((v): T | null => (v === null || v === undefined ? null : cls.fromJson(v))),
  );
}

/** A list of nested models (or null). */
export function zModelList<T>(cls: ModelClass<T>) {
  return z.pipe(
    z.optional(z.nullable(z.array(z.unknown()))),
    z.transform((v): T[] | null => (v == null ? null : v.map((item) => cls.fromJson(item)))),
  );
}

/** A list of plain values (or null). */
export function zList<S extends z.core.SomeType>(item: S) {
  return z.optional(z.nullable(z.array(item)));
}

function toJsonValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(toJsonValue);
  if (v && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson(): unknown }).toJson();
  }
  return v ?? null;
}

type Shape = Record<string, z.core.SomeType>;
type Fields<S extends Shape> = { -readonly [K in keyof S]: Exclude<z.output<S[K]>, undefined> | null };

export interface JsonModel {
  toJson(): Record<string, unknown>;
}

/**
 * Base class of a server model over the given keys: `fromJson` reads them in
 * order (missing keys become null), `toJson` writes every key in the same
 * order, nulls included.
 */
export function jsonModel<S extends Shape>(shape: S) {
  const schema = z.object(shape);
  const keys = Object.keys(shape);
  class Model {
    static readonly keys = keys;
    constructor(init?: Partial<Fields<S>>) {
      for (const k of keys) (this as Record<string, unknown>)[k] = (init as Record<string, unknown> | undefined)?.[k] ?? null;
    }
    static fromJson<T>(this: new (init?: Record<string, unknown>) => T, json: unknown): T {
      return new this(schema.parse(json) as Record<string, unknown>);
    }
    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = toJsonValue((this as Record<string, unknown>)[k]);
      return out;
    }
  }
  return Model as unknown as {
    new (init?: Partial<Fields<S>>): Fields<S> & JsonModel;
    readonly keys: string[];
    fromJson<T>(this: new (init?: any) => T, json: unknown): T;
  };
}

/** A list wrapper's decoder: a JSON array of models. */
export function listFromJson<T>(cls: ModelClass<T>, json: unknown): T[] {
  if (!Array.isArray(json)) throw new TypeError('expected a JSON array');
  return json.map((item) => cls.fromJson(item));
}

/** Prints a fraction as the server's clients expect: 120 → "120.0", 2.5 → "2.5". */
export function formatDouble(v: number | null | undefined): string {
  if (v === null || v === undefined) return 'null';
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}
