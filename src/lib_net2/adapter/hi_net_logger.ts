import { type AxiosResponse, AxiosHeaders, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { isMap, textOf } from '../text_form';
import { transportErrorKind } from './transport_error';

const WIDTH = 90;
const INDENT_STEP = '    ';
const CLOSING_LINE = `╚${'═'.repeat(WIDTH)}╝`;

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

// Lengths and cuts count characters, so a character outside the basic plane stays whole.
const chars = (text: string) => Array.from(text);

function indent(n = 1): string {
  return INDENT_STEP.repeat(n);
}

function cut(text: string, width: number): string[] {
  const all = chars(text);
  const pieces: string[] = [];
  for (let i = 0; i < all.length; i += width) pieces.push(all.slice(i, i + width).join(''));
  return pieces;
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
  private print(line: string): void {
    console.log(line);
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
      if (isMap(shown)) this.printMapAsTable(shown, 'Body');
      this.printBlock(textOf(shown));
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const method = (response.config.method ?? 'get').toUpperCase();
    this.printBoxed(
      `Response ║ ${method} ║ Status: ${response.status} ${response.statusText ?? ''}`,
      response.config.url ?? '',
    );
    this.print('╔ Body');
    this.print('║');
    this.printResponse(maskSecrets(response.data));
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
        this.printResponse(maskSecrets(response.data));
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
    for (const piece of cut(text, WIDTH)) this.print(`║ ${piece}`);
  }

  private printKV(key: string, value: unknown): void {
    const prefix = `╟ ${key}: `;
    const text = textOf(value);
    if (chars(prefix).length + chars(text).length <= WIDTH) {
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
        if (chars(text).length + i.length > room) {
          for (const piece of cut(text, room)) this.print(`║${i} ${piece}`);
        } else {
          this.print(`║${i} ${key}: ${text}${comma}`);
        }
      }
    });
    this.print(`║${indent(level)}}${isListItem && !isLast ? ',' : ''}`);
  }

  private printList(list: unknown[], level: number): void {
    list.forEach((item, index) => {
      const last = index === list.length - 1;
      if (isMap(item)) {
        this.printPrettyMap(item, level + 1, true, last);
      } else {
        this.print(`║${indent(level + 2)} ${textOf(item)}${last ? '' : ','}`);
      }
    });
  }
}
