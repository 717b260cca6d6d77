// Checked readers over an operation's decoded "InParams", so that handlers never
// test JSON types by hand. A missing key (or null) or a value of another JSON type
// is refused with a message that names the key.
import { isPlainObject } from './protocol.js';
import { ErrorCode, Refusal } from './refusal.js';

export interface TextRules {
  /** Refuse "" (and text of spaces only). */
  nonEmpty?: boolean;
  /** Refuse text longer than this many characters. */
  max?: number;
}

export interface ParamReader {
  /** True when the key is present with a value other than null. */
  has(key: string): boolean;
  str(key: string, rules?: TextRules): string;
  optStr(key: string, rules?: TextRules): string | null;
  int(key: string): number;
  optInt(key: string): number | null;
  num(key: string): number;
  optNum(key: string): number | null;
  bool(key: string): boolean;
  optBool(key: string): boolean | null;
  arr(key: string): unknown[];
  optArr(key: string): unknown[] | null;
  obj(key: string): Record<string, unknown>;
  optObj(key: string): Record<string, unknown> | null;
}

type Kind = { label: string; test: (v: unknown) => boolean };

const TEXT: Kind = { label: '文本', test: (v) => typeof v === 'string' };
const INT: Kind = { label: '整数', test: (v) => Number.isSafeInteger(v) };
const NUM: Kind = { label: '数字', test: (v) => typeof v === 'number' && Number.isFinite(v) };
const BOOL: Kind = { label: '布尔值', test: (v) => typeof v === 'boolean' };
const ARR: Kind = { label: '数组', test: (v) => Array.isArray(v) };
const OBJ: Kind = { label: '对象', test: isPlainObject };

function bad(message: string): Refusal {
  return new Refusal(ErrorCode.BadParam, message);
}

/** Reads one map of values; `where` prefixes messages for nested maps (e.g. an item of a list). */
export function paramReader(params: Record<string, unknown>, where = ''): ParamReader {
  const name = (key: string) => `${where}参数"${key}"`;
  const present = (key: string) => Object.hasOwn(params, key) && params[key] !== null && params[key] !== undefined;

  function read<T>(key: string, kind: Kind, optional: boolean): T | null {
    if (!present(key)) {
      if (optional) return null;
      throw bad(`缺少${name(key)}`);
    }
    const v = params[key];
    if (!kind.test(v)) throw bad(`${name(key)}应为${kind.label}`);
    return v as T;
  }

  function text(key: string, optional: boolean, rules: TextRules = {}): string | null {
    const v = read<string>(key, TEXT, optional);
    if (v === null) return null;
    if (rules.nonEmpty && v.trim() === '') throw bad(`${name(key)}不能为空`);
    if (rules.max !== undefined && v.length > rules.max) throw bad(`${name(key)}过长，最多${rules.max}个字符`);
    return v;
  }

  return {
    has: present,
    str: (key, rules) => text(key, false, rules) as string,
    optStr: (key, rules) => text(key, true, rules),
    int: (key) => read<number>(key, INT, false) as number,
    optInt: (key) => read<number>(key, INT, true),
    num: (key) => read<number>(key, NUM, false) as number,
    optNum: (key) => read<number>(key, NUM, true),
    bool: (key) => read<boolean>(key, BOOL, false) as boolean,
    optBool: (key) => read<boolean>(key, BOOL, true),
    arr: (key) => read<unknown[]>(key, ARR, false) as unknown[],
    optArr: (key) => read<unknown[]>(key, ARR, true),
    obj: (key) => read<Record<string, unknown>>(key, OBJ, false) as Record<string, unknown>,
    optObj: (key) => read<Record<string, unknown>>(key, OBJ, true),
  };
}
