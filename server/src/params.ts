// Checked readers over an operation's decoded "InParams", so that handlers never
// test JSON types by hand. A missing key (or null) or a value of another JSON type
// is refused with a message that names the key; a rule broken by what the user
// typed names the field as the page labels it. No text passes that is not
// well-formed or holds a control character other than tab and new line.
import { isPlainObject } from './protocol.js';
import { ErrorCode, Refusal } from './refusal.js';

export interface TextRules {
  /** Refuse "" (and text of spaces only). */
  nonEmpty?: boolean;
  /** Refuse text longer than this many characters. */
  max?: number;
  /** The field's Chinese name, as the page labels it ("事由"), for a text the user or the phone gives: the messages then name it. */
  label?: string;
}

export interface ListRules {
  /** Refuse a list of more items than this. */
  max: number;
  /** What the items are, as the user knows them ("报销项目"). */
  label: string;
  /** The count word of the items ("项", "个"). */
  unit: string;
}

/** `K`: the keys an operation declares, so that reading an undeclared key fails to compile. */
export interface ParamReader<K extends string = string> {
  /** True when the key is present with a value other than null. */
  has(key: K): boolean;
  str(key: K, rules?: TextRules): string;
  optStr(key: K, rules?: TextRules): string | null;
  int(key: K): number;
  optInt(key: K): number | null;
  num(key: K): number;
  optNum(key: K): number | null;
  bool(key: K): boolean;
  optBool(key: K): boolean | null;
  arr(key: K, rules?: ListRules): unknown[];
  optArr(key: K, rules?: ListRules): unknown[] | null;
  obj(key: K): Record<string, unknown>;
  optObj(key: K): Record<string, unknown> | null;
}

type Kind = { label: string; test: (v: unknown) => boolean };

const TEXT: Kind = { label: '文本', test: (v) => typeof v === 'string' };
const INT: Kind = { label: '整数', test: (v) => Number.isSafeInteger(v) };
const NUM: Kind = { label: '数字', test: (v) => typeof v === 'number' && Number.isFinite(v) };
const BOOL: Kind = { label: '布尔值', test: (v) => typeof v === 'boolean' };
const ARR: Kind = { label: '数组', test: (v) => Array.isArray(v) };
const OBJ: Kind = { label: '对象', test: isPlainObject };

/** Control characters but tab and new line: nothing a person types, and they break what shows or stores the text. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is what it is for
const CONTROL = /[\0-\x08\x0B-\x1F\x7F-\x9F]/;
/** Half of a surrogate pair without its other half: not text, and stored as UTF-8 it is lost. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function bad(message: string): Refusal {
  return new Refusal(ErrorCode.BadParam, message);
}

/**
 * Reads one map of values. A class rather than closures: a reader is made for every
 * request, and its methods then cost nothing to make.
 */
class Reader implements ParamReader {
  constructor(
    private readonly params: Record<string, unknown>,
    /** Prefixes messages for nested maps (e.g. an item of a list). */
    private readonly where: string,
  ) {}

  private name(key: string): string {
    return `${this.where}参数"${key}"`;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.params, key) && this.params[key] !== null && this.params[key] !== undefined;
  }

  private read<T>(key: string, kind: Kind, optional: boolean): T | null {
    if (!this.has(key)) {
      if (optional) return null;
      throw bad(`缺少${this.name(key)}`);
    }
    const v = this.params[key];
    if (!kind.test(v)) throw bad(`${this.name(key)}应为${kind.label}`);
    return v as T;
  }

  private text(key: string, optional: boolean, rules: TextRules = {}): string | null {
    const v = this.read<string>(key, TEXT, optional);
    if (v === null) return null;
    const field = rules.label === undefined ? this.name(key) : `${this.where}${rules.label}`;
    if (rules.nonEmpty && v.trim() === '') throw bad(`${field}不能为空`);
    if (rules.max !== undefined && v.length > rules.max) {
      throw bad(rules.label === undefined ? `${field}过长，最多${rules.max}个字符` : `${field}过长，最多${rules.max}个字`);
    }
    if (LONE_SURROGATE.test(v)) throw bad(`${field}含有无效的字符`);
    if (CONTROL.test(v)) throw bad(`${field}不能含有控制字符`);
    return v;
  }

  private list(key: string, optional: boolean, rules?: ListRules): unknown[] | null {
    const v = this.read<unknown[]>(key, ARR, optional);
    // Refused before any item is looked at, so that a huge list costs no more than a short one.
    if (v !== null && rules && v.length > rules.max) throw bad(`${this.where}${rules.label}不能超过${rules.max}${rules.unit}`);
    return v;
  }

  str(key: string, rules?: TextRules): string {
    return this.text(key, false, rules) as string;
  }
  optStr(key: string, rules?: TextRules): string | null {
    return this.text(key, true, rules);
  }
  int(key: string): number {
    return this.read<number>(key, INT, false) as number;
  }
  optInt(key: string): number | null {
    return this.read<number>(key, INT, true);
  }
  num(key: string): number {
    return this.read<number>(key, NUM, false) as number;
  }
  optNum(key: string): number | null {
    return this.read<number>(key, NUM, true);
  }
  bool(key: string): boolean {
    return this.read<boolean>(key, BOOL, false) as boolean;
  }
  optBool(key: string): boolean | null {
    return this.read<boolean>(key, BOOL, true);
  }
  arr(key: string, rules?: ListRules): unknown[] {
    return this.list(key, false, rules) as unknown[];
  }
  optArr(key: string, rules?: ListRules): unknown[] | null {
    return this.list(key, true, rules);
  }
  obj(key: string): Record<string, unknown> {
    return this.read<Record<string, unknown>>(key, OBJ, false) as Record<string, unknown>;
  }
  optObj(key: string): Record<string, unknown> | null {
    return this.read<Record<string, unknown>>(key, OBJ, true);
  }
}

/** Reads one map of values; `where` prefixes messages for nested maps (e.g. an item of a list). */
export function paramReader(params: Record<string, unknown>, where = ''): ParamReader {
  return new Reader(params, where);
}
