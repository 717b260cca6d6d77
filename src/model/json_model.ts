// Field kinds of the server's models. Every key may be absent or null; a value
// of another JSON type makes the decoding fail with a TypeError.
import { jsonToDouble } from '../util/common_util';

/** Reads one field's JSON value; throws a TypeError for another JSON type. */
export type FieldKind<T> = (value: unknown, key: string) => T | null;

function kind<T>(name: string, test: (v: unknown) => v is T): FieldKind<T> {
  return (v, key) => {
    if (v === null || v === undefined) return null;
    if (!test(v)) throw new TypeError(`"${key}" must be ${name}, got ${JSON.stringify(v)?.slice(0, 40)}`);
    return v;
  };
}

export const zText = kind('a text', (v): v is string => typeof v === 'string');
export const zInt = kind('an integer', (v): v is number => Number.isInteger(v));
/** A fraction, read with `jsonToDouble`: a whole number is widened; another JSON type fails. */
export const zNum: FieldKind<number> = (v, key) => {
  try {
    return jsonToDouble(v);
  } catch {
    throw new TypeError(`"${key}" must be a number, got ${JSON.stringify(v)?.slice(0, 40)}`);
  }
};
export const zBool = kind('a boolean', (v): v is boolean => typeof v === 'boolean');

interface ModelClass<T> {
  fromJson(json: unknown): T;
}

/** A list of nested models (or null). */
export function zModelList<T>(cls: ModelClass<T>): FieldKind<T[]> {
  return (v, key) => {
    if (v === null || v === undefined) return null;
    if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list`);
    return v.map((item) => cls.fromJson(item));
  };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function toJsonValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(toJsonValue);
  if (v && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson(): unknown }).toJson();
  }
  return v ?? null;
}

type Shape = Record<string, FieldKind<unknown>>;
type Fields<S extends Shape> = { -readonly [K in keyof S]: ReturnType<S[K]> };

export interface JsonModel {
  toJson(): Record<string, unknown>;
}

/** Decodes a JSON object over the shape's keys, in order (missing keys become null). */
export function decodeShape<S extends Shape>(shape: S, json: unknown): Fields<S> {
  if (!isObject(json)) throw new TypeError('expected a JSON object');
  const out: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(shape)) out[key] = read(json[key], key);
  return out as Fields<S>;
}

/**
 * Base class of a server model over the given keys: `fromJson` reads them in
 * order (missing keys become null), `toJson` writes every key in the same
 * order, nulls included, except the `omitWhenNull` keys (lists the server
 * leaves out), which are written only while they hold a value.
 */
export function jsonModel<S extends Shape>(shape: S, options: { omitWhenNull?: readonly (keyof S & string)[] } = {}) {
  const keys = Object.keys(shape);
  const omitWhenNull = new Set<string>(options.omitWhenNull);
  class Model {
    static readonly keys = keys;
    constructor(init?: Partial<Fields<S>>) {
      for (const k of keys) (this as Record<string, unknown>)[k] = (init as Record<string, unknown> | undefined)?.[k] ?? null;
    }
    static fromJson<T>(this: new (init?: Record<string, unknown>) => T, json: unknown): T {
      return new this(decodeShape(shape, json) as Record<string, unknown>);
    }
    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const value = toJsonValue((this as Record<string, unknown>)[k]);
        if (value !== null || !omitWhenNull.has(k)) out[k] = value;
      }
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
