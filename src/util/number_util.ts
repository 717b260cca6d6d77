/**
 * A JSON number as a fraction: whole numbers and fractions pass, a missing
 * value stays missing, any other JSON type is a TypeError.
 */
export function jsonToDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  throw new TypeError(`expected a JSON number, got ${typeof value}`);
}
