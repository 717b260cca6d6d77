// An operation's "InParams": the parameter map in the declared key order, encoded once as JSON text.
import type { InParamsOf, OpShape } from './operations.js';

/**
 * The map with the operation's keys in their declared order; a key left out
 * (or undefined) is not sent. A key the operation does not declare is refused.
 * Undefined for an operation without parameters.
 */
export function orderInParams<O extends OpShape>(op: O, params: InParamsOf<O>): Record<string, unknown> | undefined {
  if (op.keys.length === 0) return undefined;
  const given = params as Record<string, unknown>;
  for (const key of Object.keys(given)) {
    if (!op.keys.includes(key)) throw new TypeError(`"${key}" is not a parameter of this operation`);
  }
  const ordered: Record<string, unknown> = {};
  for (const key of op.keys) if (given[key] !== undefined) ordered[key] = given[key];
  return ordered;
}

/** A parameter map as "InParams": its JSON text, "" when there is none. */
export function encodeInParams(map: Record<string, unknown> | undefined): string {
  return map === undefined ? '' : JSON.stringify(map);
}

/** A model's JSON as the operation's parameter map; refused when it lacks a key the operation needs. */
export function modelInParams<O extends OpShape>(op: O, json: Record<string, unknown>): InParamsOf<O> {
  for (const key of op.keys) {
    if (!Object.hasOwn(json, key) && !op.optional?.includes(key)) throw new TypeError(`"${key}" is missing from the parameters`);
  }
  return json as InParamsOf<O>;
}
