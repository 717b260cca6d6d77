// Generated requests to "/Api": every operation's good parameters spoiled one
// key at a time with every awkward value, then random combinations of spoilt
// keys, envelopes and bodies, all drawn from a seeded generator.
import { envelope, type TestSession } from '../../helpers.js';
import { OPS } from './ops.js';
import { BAD_PICTURES, deepJsonText, deepValue, EXTRA_KEYS, MB, NASTY_VALUES } from './payloads.js';
import type { Rng } from './rng.js';
import type { Actor } from './world.js';

export interface FuzzCase {
  /** How the case was made, to find it again. */
  label: string;
  /** The operation, when the case names a registered one with a body that reaches it. */
  op?: string;
  /** The account whose session the case carries. */
  account?: string;
  body: string | Uint8Array;
  /** null sends no content type. */
  contentType?: string | null;
  method?: string;
  path?: string;
}

type Params = Record<string, unknown>;

const clone = <T>(v: T): T => structuredClone(v);

/** The paths to every value of the parameters, nested lists of objects included ("ExpenseItems.0.MoneyWithTax"). */
function paths(params: Params): string[][] {
  const out: string[][] = [];
  for (const [k, v] of Object.entries(params)) {
    out.push([k]);
    if (Array.isArray(v) && v.length > 0 && typeof v[0] === 'object' && v[0] !== null) {
      for (const inner of Object.keys(v[0] as Params)) out.push([k, '0', inner]);
    }
  }
  return out;
}

/** A copy of the parameters with one value set (or removed); only the objects on the path are copied. */
function setAt(params: Params, path: string[], value: unknown, remove = false): Params {
  const [head, ...rest] = path;
  const copy: Record<string, unknown> = Array.isArray(params) ? ([...params] as unknown as Params) : { ...params };
  if (rest.length === 0) {
    if (remove) delete copy[head];
    else copy[head] = value;
  } else {
    copy[head] = setAt(copy[head] as Params, rest, value, remove);
  }
  return copy;
}

function bodyOf(method: string, params: Params | string | undefined, session: TestSession | null): string {
  return JSON.stringify(envelope(method, params, session));
}

/** Values for one key of one operation: all the small awkward ones, and broken pictures where a picture goes. */
function valuesFor(name: string, key: string): unknown[] {
  const pictures = OPS[name].pictures?.includes(key);
  return pictures ? [...NASTY_VALUES, ...BAD_PICTURES] : NASTY_VALUES;
}

/** The sweep: for each operation and each key, each awkward value in its place, the key left out, and extra keys. */
export function* sweepCases(names: string[], actorOf: (name: string) => Actor, costly: string[]): Generator<FuzzCase> {
  for (const name of names) {
    const actor = actorOf(name);
    const base = OPS[name].params(actor) ?? {};
    const step = costly.includes(name) ? 5 : 1;
    // Picture keys first: the first success may use up what the parameters name (a slip signs once).
    const pictures = OPS[name].pictures ?? [];
    const ordered = paths(base).sort((a, b) => Number(pictures.includes(b[0])) - Number(pictures.includes(a[0])));
    for (const path of ordered) {
      const values = valuesFor(name, path[path.length - 1]);
      for (let i = 0; i < values.length; i += step) {
        const label = `${name} ${path.join('.')}=${String(JSON.stringify(values[i])).slice(0, 40)}`;
        yield { label, op: name, account: actor.account, body: bodyOf(name, setAt(base, path, values[i]), actor.session) };
      }
      yield { label: `${name} without ${path.join('.')}`, body: bodyOf(name, setAt(base, path, undefined, true), actor.session) };
    }
    for (const [key, items] of Object.entries(base).filter(([, v]) => Array.isArray(v) && v.length > 0)) {
      for (const [label, list] of listVariants(items as unknown[])) {
        yield { label: `${name} ${key} ${label}`, op: name, account: actor.account, body: bodyOf(name, { ...base, [key]: list }, actor.session) };
      }
    }
    for (const key of EXTRA_KEYS) {
      yield { label: `${name} extra ${key}`, op: name, account: actor.account, body: bodyOf(name, { ...base, [key]: 'x' }, actor.session) };
    }
    for (const [label, text] of INPARAMS_TEXTS) yield { label: `${name} InParams ${label}`, body: bodyOf(name, text, actor.session) };
    yield { label: `${name} good`, op: name, account: actor.account, body: bodyOf(name, base, actor.session) };
  }
}

/** The item with every number at its largest. */
function largest(item: unknown): unknown {
  if (typeof item !== 'object' || item === null) return item;
  return Object.fromEntries(Object.entries(item).map(([k, v]) => [k, typeof v === 'number' ? Number.MAX_VALUE : v]));
}

/** A list emptied, or grown with copies of its first item, some at the largest amounts (whose sum overflows). */
function listVariants(items: unknown[]): Array<[string, unknown[]]> {
  const copies = (n: number, item: unknown) => Array.from({ length: n }, () => clone(item));
  return [
    ['empty', []],
    ['twice', copies(2, items[0])],
    ['twice at the largest amounts', copies(2, largest(items[0]))],
    ['101 times', copies(101, items[0])],
    ['1000 times at the largest amounts', copies(1000, largest(items[0]))],
    ['of odd items', [null, 1, 'x', [], largest(items[0])]],
  ];
}

/** "InParams" texts that are no JSON object, or objects of an odd make. */
const INPARAMS_TEXTS: Array<[string, string]> = [
  ['null', 'null'],
  ['array', '[]'],
  ['number', '42'],
  ['quoted', '"{}"'],
  ['truncated', '{"UserId": "zhang'],
  ['trailing text', '{} x'],
  ['duplicate keys', '{"PersonId": "P004", "PersonId": "P005"}'],
  ['nul', '{"\u0000": "\u0000"}'],
  ['deep', `{"a": ${deepJsonText(20_000)}}`],
  ['spaces', '   '],
];

const ENVELOPE_KEYS = [
  'AppKey',
  'Secret',
  'FunctionId',
  'MethodName',
  'TypeId',
  'OwnerCompanyId',
  'LoginCompanyId',
  'CompanyDbCode',
  'ClientTag',
  'LoginHandle',
  'InParams',
];

/** Envelopes with a key left out or of another type, and bodies that are no envelope at all. */
export function* envelopeCases(actor: Actor): Generator<FuzzCase> {
  const good = envelope('GetUserPermission', undefined, actor.session) as Record<string, unknown>;
  for (const key of ENVELOPE_KEYS) {
    const without = { ...good };
    delete without[key];
    yield { label: `envelope without ${key}`, body: JSON.stringify(without) };
    for (const v of NASTY_VALUES)
      yield { label: `envelope ${key}=${String(JSON.stringify(v)).slice(0, 40)}`, body: JSON.stringify({ ...good, [key]: v }) };
  }
  for (const key of EXTRA_KEYS) yield { label: `envelope extra ${key}`, body: JSON.stringify({ ...good, [key]: 1 }) };
  for (const name of [
    '',
    'userlogin',
    'USERLOGIN',
    ' UserLogin',
    'UserLogin ',
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'x'.repeat(10_000),
  ]) {
    yield { label: `MethodName ${name.slice(0, 20)}`, body: bodyOf(name, {}, actor.session) };
  }
  const text = JSON.stringify(good);
  const bodies: Array<[string, string | Uint8Array, string | null]> = [
    ['empty body', '', 'application/json'],
    ['spaces', '   ', 'application/json'],
    ['null', 'null', 'application/json'],
    ['array', '[]', 'application/json'],
    ['text', '"text"', 'application/json'],
    ['number', '123', 'application/json'],
    ['truncated', text.slice(0, text.length >> 1), 'application/json'],
    ['byte order mark', `\ufeff${text}`, 'application/json'],
    ['two envelopes', `${text}\n${text}`, 'application/json'],
    ['deep body', deepJsonText(100_000), 'application/json'],
    ['random bytes', Uint8Array.from({ length: 512 }, (_, i) => (i * 73 + 11) & 0xff), 'application/json'],
    ['invalid UTF-8', Uint8Array.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]), 'application/json'],
    ['as text/plain', text, 'text/plain'],
    ['as form', 'MethodName=UserLogin&InParams=', 'application/x-www-form-urlencoded'],
    ['as multipart', '--x\r\n\r\n--x--', 'multipart/form-data; boundary=x'],
    ['as HTML', text, 'text/html'],
    ['no content type', text, null],
    ['odd charset', text, 'application/json; charset=latin1'],
    ['over the size limit', `{"a":"${'x'.repeat(17 * MB)}"}`, 'application/json'],
  ];
  for (const [label, body, contentType] of bodies) yield { label: `body ${label}`, body, contentType };
  for (const method of ['GET', 'PUT', 'DELETE', 'PATCH']) yield { label: `${method} /Api`, body: text, method };
  yield { label: 'POST /Api with a query', body: text, path: '/Api?MethodName=UserLogin&x=../../etc/passwd' };
}

/** A value for a random spoiling: mostly the small awkward ones, sometimes huge or deeply nested. */
function randomValue(rng: Rng, pictures: boolean): unknown {
  const r = rng.next();
  if (r < 0.02) return 'x'.repeat(MB + rng.int(MB));
  if (r < 0.03) return Array.from({ length: 100_000 }, (_, i) => i);
  if (r < 0.04) return deepValue(1_000 + rng.int(1_000), rng.chance(0.5) ? 'array' : 'object');
  if (r < 0.15) return rng.text(40);
  if (r < 0.2) return rng.int(2 ** 31) * (rng.chance(0.5) ? -1 : 1);
  if (pictures && r < 0.4) return rng.pick(BAD_PICTURES);
  return clone(rng.pick(NASTY_VALUES));
}

/** One random spoiling of the good parameters: several keys changed, removed, added, or lists grown. */
function spoil(rng: Rng, name: string, base: Params): { params: Params | string; notes: string[] } {
  const notes: string[] = [];
  if (rng.chance(0.05)) {
    const [label, text] = rng.pick(INPARAMS_TEXTS);
    return { params: text, notes: [`InParams ${label}`] };
  }
  let params = clone(base);
  const all = paths(base);
  const times = 1 + rng.int(4);
  for (let i = 0; i < times; i++) {
    const kind = rng.int(10);
    if (kind < 5 && all.length > 0) {
      const path = rng.pick(all);
      const v = randomValue(rng, OPS[name].pictures?.includes(path[path.length - 1]) ?? false);
      params = safeSet(params, path, v);
      notes.push(`${path.join('.')}=${describe(v)}`);
    } else if (kind < 7 && all.length > 0) {
      const path = rng.pick(all);
      params = safeSet(params, path, undefined, true);
      notes.push(`-${path.join('.')}`);
    } else if (kind < 8) {
      const key = rng.chance(0.5) ? rng.pick(EXTRA_KEYS) : rng.text(12);
      params[key] = randomValue(rng, false);
      notes.push(`+${key.slice(0, 12)}`);
    } else {
      // A list of objects grown with copies of its items (amounts at their extremes), or emptied.
      const lists = Object.keys(base).filter((k) => Array.isArray(base[k]));
      if (lists.length === 0) continue;
      const key = rng.pick(lists);
      const items = base[key] as unknown[];
      const n = rng.pick([0, 2, 101, 1000]);
      const extreme = rng.chance(0.5);
      params[key] = Array.from({ length: n }, () => {
        const item = clone(items[0] ?? {}) as Params;
        if (extreme && typeof item === 'object' && item !== null) {
          for (const [k, v] of Object.entries(item)) if (typeof v === 'number') item[k] = Number.MAX_VALUE;
        }
        return item;
      });
      notes.push(`${key}×${n}${extreme ? ' at the largest amounts' : ''}`);
    }
  }
  return { params, notes };
}

function safeSet(params: Params, path: string[], value: unknown, remove = false): Params {
  let node: unknown = params;
  for (const step of path.slice(0, -1)) {
    if (typeof node !== 'object' || node === null) return params;
    node = (node as Record<string, unknown>)[step];
  }
  if (typeof node !== 'object' || node === null) return params;
  return setAt(params, path, value, remove);
}

function describe(v: unknown): string {
  if (typeof v === 'string' && v.length > 40) return `text of ${v.length}`;
  if (Array.isArray(v) && v.length > 40) return `array of ${v.length}`;
  try {
    return String(JSON.stringify(v)).slice(0, 40);
  } catch {
    return typeof v;
  }
}

/** `count` random requests over the operations, as one of the actors or without a session. */
export function* randomCases(rng: Rng, count: number, names: string[], actors: Actor[], costly: string[]): Generator<FuzzCase> {
  for (let i = 0; i < count; i++) {
    const name = rng.pick(names);
    if (costly.includes(name) && !rng.chance(0.25)) {
      i--;
      continue;
    }
    const actor = rng.pick(actors);
    const { params, notes } = spoil(rng, name, OPS[name].params(actor) ?? {});
    const session = rng.chance(0.1) ? null : actor.session;
    let body: string;
    try {
      body = bodyOf(name, params, session);
    } catch {
      // Too deep for JSON.stringify: sent as text instead.
      body = bodyOf(name, `{"x": ${deepJsonText(50_000)}}`, session);
    }
    yield { label: `#${i} ${name} as ${session ? actor.account : 'nobody'}: ${notes.join(', ')}`, op: name, account: actor.account, body };
  }
}
