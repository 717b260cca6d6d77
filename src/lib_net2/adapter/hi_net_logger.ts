import { type AxiosResponse, AxiosHeaders, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { isMap, textOf } from '../text_form';
import { transportErrorKind } from './transport_error';

const WIDTH = 90;
const INDENT_STEP = '    ';
const CLOSING_LINE = `╚${'═'.repeat(WIDTH)}╝`;
/**
 * Lines one body may take. Printing runs on the UI thread, one console call a
 * line: an approver's whole to-do list of thousands of items would otherwise
 * hold the page for seconds. The rest of a longer body is left out, and a line
 * says so.
 */
export const BODY_LINE_BUDGET = 1000;
export const BODY_CUT_LINE = '║ …（内容过长，其余部分不再打印）';

/** Operations whose body carries a password. */
const PASSWORD_METHODS = new Set(['UserLogin', 'ChangeUserPassword']);
/** Parameter keys that hold a password, whatever the operation. */
const PASSWORD_KEYS = ['UserPwd', 'OldPassword', 'NewPassword'];

/** The session handle is a bearer secret: the log shows it masked, wherever it stands. */
const HANDLE_IN_TEXT = /("LoginHandle"\s*:\s*)-?\d+/g;
/**
 * Pictures travel as base64: a photo, a head picture or a signature. The log
 * shows their length only; no other value the client sends is a base64 run
 * this long.
 */
const PICTURE_IN_TEXT = /(?:data:image\/[\w.+-]+;base64,)?[A-Za-z0-9+/]{256,}={0,2}/g;

/** How a log shows picture data: by its length. */
export function pictureByLength(data: string): string {
  return `[picture data, ${data.length} characters]`;
}

function maskText(text: string): string {
  return text.replace(HANDLE_IN_TEXT, '$1"***"').replace(PICTURE_IN_TEXT, pictureByLength);
}

/** What the log may show of a value: the session handle masked, pictures by their length. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = k === 'LoginHandle' && v !== null ? '***' : maskSecrets(v);
    return out;
  }
  return value;
}

/**
 * A reply body cut to what its printing can use: longer texts and lists are
 * never printed whole (see BODY_LINE_BUDGET), so masking and splitting them in
 * full would only cost time.
 */
function clipForLog(value: unknown): unknown {
  const maxText = BODY_LINE_BUDGET * WIDTH * 2;
  if (typeof value === 'string') return value.length > maxText ? value.slice(0, maxText) : value;
  if (Array.isArray(value)) return value.slice(0, BODY_LINE_BUDGET + 1).map(clipForLog);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = clipForLog(v);
    return out;
  }
  return value;
}

// Lengths and cuts count characters, so a character outside the basic plane stays whole.
const chars = (text: string) => Array.from(text);

function indent(n = 1): string {
  return INDENT_STEP.repeat(n);
}

/** The text in pieces of `width` characters, at most `maxPieces` of them. */
function cut(text: string, width: number, maxPieces = Number.POSITIVE_INFINITY): string[] {
  // Only the part that can be printed is split into characters (two code units
  // each at most), so a megabyte-long text costs no more than a short one.
  const room = maxPieces * width * 2;
  const all = chars(room < text.length ? text.slice(0, room) : text);
  const pieces: string[] = [];
  for (let i = 0; i < all.length && pieces.length < maxPieces; i += width) pieces.push(all.slice(i, i + width).join(''));
  return pieces;
}

/** True when the text is longer than `limit` characters. */
function longerThan(text: string, limit: number): boolean {
  if (text.length <= limit) return false;
  return text.length > limit * 2 || chars(text).length > limit;
}

/** True when the envelope would put a password into the log. */
function carriesPassword(body: unknown): boolean {
  let map = body;
  if (typeof body === 'string') {
    try {
      map = JSON.parse(body);
    } catch {
      return PASSWORD_KEYS.some((k) => body.includes(`"${k}"`));
    }
  }
  if (!isMap(map)) return false;
  if (typeof map.MethodName === 'string' && PASSWORD_METHODS.has(map.MethodName)) return true;
  const inParams = textOf(map.InParams);
  return PASSWORD_KEYS.some((k) => inParams.includes(`"${k}"`));
}

function headerMap(headers: unknown): Record<string, unknown> {
  if (headers instanceof AxiosHeaders) return headers.toJSON() as Record<string, unknown>;
  return isMap(headers) ? headers : {};
}

/**
 * Writes every request, reply and transport error of its HTTP client to the
 * console as a boxed table 90 characters wide, and passes each on unchanged.
 * Bodies that carry a password are never written.
 */
export class HiNetLogger {
  /** Lines the body being printed may still take; unlimited outside a body. */
  private room = Number.POSITIVE_INFINITY;
  private cutShown = false;

  private print(line: string): void {
    if (this.room <= 0) {
      if (!this.cutShown) console.log(BODY_CUT_LINE);
      this.cutShown = true;
      return;
    }
    this.room -= 1;
    console.log(line);
  }

  /** Prints a body within the line budget. */
  private printBody(printIt: () => void): void {
    this.room = BODY_LINE_BUDGET;
    this.cutShown = false;
    try {
      printIt();
    } finally {
      this.room = Number.POSITIVE_INFINITY;
    }
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    this.printBoxed(`Request ║ ${method} `, config.url ?? '');
    this.printMapAsTable(config.params, 'Query Parameters');
    const headers = headerMap(config.headers);
    this.printMapAsTable(
      {
        ...headers,
        contentType: config.headers?.getContentType?.() ?? null,
        responseType: textOf(config.responseType),
        followRedirects: true,
        connectTimeout: config.timeout,
        receiveTimeout: config.timeout,
      },
      'Headers',
    );
    // The HTTP client carries no extras of its own; nothing to print for them.
    if (method !== 'GET' && config.data !== undefined && config.data !== null && !carriesPassword(config.data)) {
      const shown = maskSecrets(config.data);
      this.printBody(() => {
        if (isMap(shown)) this.printMapAsTable(shown, 'Body');
        this.printBlock(textOf(shown));
      });
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const method = (response.config.method ?? 'get').toUpperCase();
    this.printBoxed(`Response ║ ${method} ║ Status: ${response.status} ${response.statusText ?? ''}`, response.config.url ?? '');
    this.print('╔ Body');
    this.print('║');
    this.printBody(() => this.printResponse(maskSecrets(clipForLog(response.data))));
    this.print('║');
    this.printLine();
    return response;
  }

  onError(error: unknown): Promise<never> {
    const name = error instanceof Error ? error.name : typeof error;
    const kind = transportErrorKind(error);
    if (isAxiosError(error) && error.response) {
      const { response } = error;
      this.printBoxed(`${name} ║ Status: ${response.status} ${response.statusText ?? ''}`, error.config?.url ?? '');
      if (response.data !== undefined && response.data !== null) {
        this.print(`╔ ${kind}`);
        this.printBody(() => this.printResponse(maskSecrets(clipForLog(response.data))));
      }
      this.printLine();
      this.print('');
    } else {
      this.printBoxed(`${name} ║ ${kind}`, error instanceof Error ? error.message : textOf(error));
    }
    return Promise.reject(error);
  }

  private printBoxed(header: string, text: string): void {
    this.print('');
    this.print(`╔╣ ${header}`);
    this.print(`║  ${text}`);
    this.printLine();
  }

  private printLine(): void {
    this.print(CLOSING_LINE);
  }

  private printBlock(text: string): void {
    for (const piece of cut(text, WIDTH, this.room + 1)) this.print(`║ ${piece}`);
  }

  private printKV(key: string, value: unknown): void {
    const prefix = `╟ ${key}: `;
    const text = textOf(value);
    if (!longerThan(text, WIDTH - chars(prefix).length)) {
      this.print(prefix + text);
    } else {
      this.print(prefix);
      this.printBlock(text);
    }
  }

  private printMapAsTable(map: unknown, title: string): void {
    if (!isMap(map)) return;
    const entries = Object.entries(map);
    if (entries.length === 0) return;
    this.print(`╔ ${title} `);
    for (const [key, value] of entries) this.printKV(key, value);
    this.printLine();
  }

  private printResponse(data: unknown): void {
    if (data === undefined || data === null) return;
    if (isMap(data)) {
      this.printPrettyMap(data);
    } else if (Array.isArray(data)) {
      this.print(`║${indent()}[`);
      this.printList(data, 1);
      this.print(`║${indent()}]`);
    } else {
      this.printBlock(textOf(data));
    }
  }

  private printPrettyMap(map: Record<string, unknown>, level = 1, isListItem = false, isLast = false): void {
    if (level === 1 || isListItem) this.print(`║${indent(level)}{`);
    const entries = Object.entries(map);
    entries.forEach(([key, raw], index) => {
      if (this.room <= 0) return;
      const i = indent(level + 1);
      const comma = index === entries.length - 1 ? '' : ',';
      const value = typeof raw === 'string' ? `"${raw.replace(/[\r\n]+/g, ' ')}"` : raw;
      if (isMap(value)) {
        this.print(`║${i} ${key}: {`);
        this.printPrettyMap(value, level + 1);
      } else if (Array.isArray(value)) {
        this.print(`║${i} ${key}: [`);
        this.printList(value, level + 1);
        this.print(`║${i} ]${comma}`);
      } else {
        const text = textOf(value).replace(/\n/g, '');
        const room = WIDTH - i.length;
        if (longerThan(text, room - i.length)) {
          for (const piece of cut(text, room, this.room + 1)) this.print(`║${i} ${piece}`);
        } else {
          this.print(`║${i} ${key}: ${text}${comma}`);
        }
      }
    });
    this.print(`║${indent(level)}}${isListItem && !isLast ? ',' : ''}`);
  }

  private printList(list: unknown[], level: number): void {
    list.forEach((item, index) => {
      if (this.room <= 0) return;
      const last = index === list.length - 1;
      if (isMap(item)) {
        this.printPrettyMap(item, level + 1, true, last);
      } else {
        this.print(`║${indent(level + 2)} ${textOf(item)}${last ? '' : ','}`);
      }
    });
  }
}
