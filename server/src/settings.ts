// Settings of the company server, read once from the environment at start-up.
// Every setting has a default; a value that cannot be used stops the start with
// a message that names the variable.
import { isIP } from 'node:net';
import { resolve } from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the database file, or ":memory:". */
  dbFile: string;
  /** Password of the demo accounts, written (hashed) when the database is first seeded. */
  demoPassword: string;
  /** Time zone of the firm: login times, attendance days and bill dates are in it. */
  firmTz: string;
  androidVersionCode: number;
  /** Address of the newest Android package: absolute, or a path on this server. */
  androidApkUrl: string;
  iosVersionCode: number;
  iosStoreUrl: string;
  /** Absolute path of the built client. */
  clientDir: string;
  /** Names (SSID) of the firm's Wi-Fi networks; a clock-in from another network is marked abnormal. */
  firmWifiSsids: string[];
  /** Access points (BSSID, lower case) of the firm's Wi-Fi; empty accepts any access point of a firm network. */
  firmWifiBssids: string[];

  // Login throttling, password hashing and session lifetime.
  /** Failed password checks of one account from one address before that address is locked out of it. */
  loginMaxFailures: number;
  /** The first lock; each further failure doubles it, up to `loginLockMaxMinutes`. */
  loginLockMinutes: number;
  loginLockMaxMinutes: number;
  /** How long a failure counts towards the lock of its account and address (a success clears them). */
  loginFailureHours: number;
  /** Failed checks from one address, over all accounts, within `loginAddressWindowMinutes`. */
  loginAddressMaxFailures: number;
  loginAddressWindowMinutes: number;
  /** A login refused by the throttle or as busy is answered about this much later (half as much to half as much again), so that a flood cannot turn into a storm of requests. */
  loginRefusalDelayMs: number;
  /** Password hashes run at once; below libuv's thread pool (UV_THREADPOOL_SIZE, 4 by default), which file serving shares. */
  passwordHashConcurrency: number;
  /** Password checks waiting for a hash; beyond this they are refused as busy at once. */
  passwordHashQueue: number;
  /** A session ends this long after its login, however much it is used. */
  sessionMaxDays: number;

  // What one request and one person may ask of the server.
  /** Items of any list one request carries (the items of a claim, the parts of a service record). */
  listItemsMax: number;
  /** Receipt photos of one claim. */
  claimReceiptsMax: number;
  /** Bills, claims, records and reports one person may create in a minute. */
  creationsPerMinute: number;
  /** Bytes of pictures (receipts, head pictures, signatures) one person may store in a minute. */
  pictureBytesPerMinute: number;

  // Limits of the HTTP layer against abusive clients.
  /** Origins (besides the server's own) whose pages may call /Api: the native shell's. */
  allowedOrigins: string[];
  /** Host names the server answers under besides IP literals and "localhost" (lower case). */
  serverNames: string[];
  /** Addresses and CIDR ranges of proxies whose X-Forwarded-For names the client ("10.0.0.5", "10.0.0.0/8"). */
  trustedProxies: string[];
  /** A connection with no traffic this long (ms), also between requests, is closed. */
  idleTimeoutMs: number;
  /** A request's headers must have arrived within this (ms) of the connection or the last request. */
  headersTimeoutMs: number;
  /** A whole request, body included, must have arrived within this (ms). */
  requestTimeoutMs: number;
  /** Open connections one network address may hold; more are closed at once. */
  maxConnectionsPerAddress: number;
  /** Bytes of request bodies still arriving, across all connections, beyond each body's first 64 KB. */
  bodyBudgetBytes: number;
  /** Objects, arrays and list items a JSON text (the body or "InParams") may hold. */
  jsonMaxItems: number;
  /** Nesting of objects and arrays a JSON text may hold. */
  jsonMaxDepth: number;
  /** Warnings a client can cause per minute; beyond that they are counted, not written. */
  clientWarningsPerMinute: number;
}

export const DEFAULT_DEMO_PASSWORD = '123456';

/** An address to listen on as it stands in a URL: IPv6 addresses in brackets. */
export function hostInUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function pick(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function wholeNumber(env: Env, key: string, fallback: number, min: number, max: number): number {
  const text = pick(env, key, String(fallback));
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new SettingsError(`设置 ${key} 无效："${text}"，应为 ${min} 到 ${max} 之间的整数`);
  }
  return Number(text);
}

function address(env: Env, key: string, fallback: string, allowPath: boolean): string {
  const text = pick(env, key, fallback);
  if (allowPath && text.startsWith('/')) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`设置 ${key} 无效："${text}"，应为 http(s) 地址${allowPath ? '或以 / 开头的路径' : ''}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`设置 ${key} 无效："${text}"，应为 http(s) 地址`);
  }
  return text;
}

function list(env: Env, key: string, fallback: string): string[] {
  return pick(env, key, fallback)
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/** Origins as browsers send them: scheme and host, a port only when not the scheme's default. */
function origins(env: Env, key: string, fallback: string): string[] {
  return list(env, key, fallback).map((text) => {
    const origin = text.replace(/\/$/, '').toLowerCase();
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s@]+$/.test(origin)) {
      throw new SettingsError(`设置 ${key} 无效："${text}"，应为以逗号分隔的来源，例如 http://localhost,capacitor://localhost`);
    }
    return origin;
  });
}

/** Host names as a Host header carries them, without a port. */
function hostNames(env: Env, key: string): string[] {
  return list(env, key, '').map((text) => {
    const name = text.toLowerCase();
    if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(name)) {
      throw new SettingsError(`设置 ${key} 无效："${text}"，应为以逗号分隔的主机名，例如 oa.example.com`);
    }
    return name;
  });
}

/** Addresses or ranges in CIDR notation, IPv4 or IPv6. */
function addressRanges(env: Env, key: string): string[] {
  return list(env, key, '').map((text) => {
    const [address, prefix, ...rest] = text.split('/');
    const kind = isIP(address);
    const bits = kind === 4 ? 32 : 128;
    if (kind === 0 || rest.length > 0 || (prefix !== undefined && (!/^\d{1,3}$/.test(prefix) || Number(prefix) > bits))) {
      throw new SettingsError(`设置 ${key} 无效："${text}"，应为以逗号分隔的地址或网段，例如 10.0.0.5,192.168.0.0/16`);
    }
    return text;
  });
}

function timeZone(env: Env, key: string, fallback: string): string {
  const text = pick(env, key, fallback);
  try {
    new Intl.DateTimeFormat('en', { timeZone: text });
  } catch {
    throw new SettingsError(`设置 ${key} 无效："${text}"，应为时区名称，例如 Asia/Shanghai`);
  }
  return text;
}

export function loadSettings(env: Env = process.env): Settings {
  const dbFile = pick(env, 'DB_FILE', 'data/company.db');
  const demoPassword = env.DEMO_PASSWORD === undefined || env.DEMO_PASSWORD === '' ? DEFAULT_DEMO_PASSWORD : env.DEMO_PASSWORD;
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: pick(env, 'HOST', '127.0.0.1'),
    dbFile: dbFile === ':memory:' ? dbFile : resolve(dbFile),
    demoPassword,
    firmTz: timeZone(env, 'FIRM_TZ', 'Asia/Shanghai'),
    androidVersionCode: wholeNumber(env, 'ANDROID_VERSION_CODE', 15, 0, 2_147_483_647),
    androidApkUrl: address(env, 'ANDROID_APK_URL', '/demo/app-release.apk', true),
    iosVersionCode: wholeNumber(env, 'IOS_VERSION_CODE', 15, 0, 2_147_483_647),
    iosStoreUrl: address(env, 'IOS_STORE_URL', 'https://apps.apple.com/cn/app/id0000000000', false),
    clientDir: resolve(pick(env, 'CLIENT_DIR', 'dist')),
    firmWifiSsids: list(env, 'FIRM_WIFI_SSIDS', 'MINGLAN-OFFICE,MINGLAN-WORKSHOP'),
    firmWifiBssids: list(env, 'FIRM_WIFI_BSSIDS', '3c:46:d8:5a:10:01,3c:46:d8:5a:10:02,3c:46:d8:5a:20:01').map((v) => v.toLowerCase()),

    loginMaxFailures: wholeNumber(env, 'LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginLockMinutes: wholeNumber(env, 'LOGIN_LOCK_MINUTES', 5, 1, 1440),
    loginLockMaxMinutes: wholeNumber(env, 'LOGIN_LOCK_MAX_MINUTES', 60, 1, 10080),
    loginFailureHours: wholeNumber(env, 'LOGIN_FAILURE_HOURS', 24, 1, 720),
    loginAddressMaxFailures: wholeNumber(env, 'LOGIN_ADDRESS_MAX_FAILURES', 30, 1, 100_000),
    loginAddressWindowMinutes: wholeNumber(env, 'LOGIN_ADDRESS_WINDOW_MINUTES', 15, 1, 1440),
    loginRefusalDelayMs: wholeNumber(env, 'LOGIN_REFUSAL_DELAY_MS', 1000, 0, 60_000),
    // Hashing leaves at least one thread of libuv's pool to file serving.
    passwordHashConcurrency: wholeNumber(env, 'PASSWORD_HASH_CONCURRENCY', 2, 1, Math.max(1, (Number(env.UV_THREADPOOL_SIZE) || 4) - 1)),
    passwordHashQueue: wholeNumber(env, 'PASSWORD_HASH_QUEUE', 32, 0, 10_000),
    sessionMaxDays: wholeNumber(env, 'SESSION_MAX_DAYS', 30, 1, 3650),

    listItemsMax: wholeNumber(env, 'LIST_ITEMS_MAX', 100, 1, 10_000),
    claimReceiptsMax: wholeNumber(env, 'CLAIM_RECEIPTS_MAX', 20, 1, 1000),
    creationsPerMinute: wholeNumber(env, 'CREATIONS_PER_MINUTE', 20, 1, 100_000),
    pictureBytesPerMinute: wholeNumber(env, 'PICTURE_MB_PER_MINUTE', 100, 1, 100_000) * 1024 * 1024,

    allowedOrigins: origins(env, 'ALLOWED_ORIGINS', 'http://localhost,https://localhost,capacitor://localhost'),
    serverNames: hostNames(env, 'SERVER_NAMES'),
    trustedProxies: addressRanges(env, 'TRUSTED_PROXIES'),
    idleTimeoutMs: wholeNumber(env, 'IDLE_TIMEOUT_S', 10, 1, 3600) * 1000,
    headersTimeoutMs: wholeNumber(env, 'HEADERS_TIMEOUT_S', 10, 1, 3600) * 1000,
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_S', 25, 1, 3600) * 1000,
    maxConnectionsPerAddress: wholeNumber(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, 1, 1_000_000),
    bodyBudgetBytes: wholeNumber(env, 'BODY_BUDGET_MB', 128, 16, 65_536) * 1024 * 1024,
    jsonMaxItems: wholeNumber(env, 'JSON_MAX_ITEMS', 10_000, 100, 10_000_000),
    jsonMaxDepth: wholeNumber(env, 'JSON_MAX_DEPTH', 32, 4, 10_000),
    clientWarningsPerMinute: wholeNumber(env, 'CLIENT_WARNINGS_PER_MINUTE', 30, 0, 1_000_000),
  };
}
