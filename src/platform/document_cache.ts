// Downloaded documents (the PDF viewer's files), kept in IndexedDB so that a
// document once opened is shown again without the network. Separate from the
// picture cache: its own store, its own age and size limits.
import { defineFacility } from './facility';
import { type IdbStore, openIdbStore } from './idb';

/** A document is kept this long after its download. */
export const DOCUMENT_MAX_AGE_MS = 10 * 24 * 3600 * 1000;
/** The cache never holds more files than this; the oldest go first. */
export const DOCUMENT_MAX_FILES = 100;

/** Download progress: a fraction from 0 to 1, or null while the size is unknown. */
export type ProgressListener = (fraction: number | null) => void;

export interface DocumentCacheFacility {
  /**
   * The document's bytes: the cached copy while it is younger than the age
   * limit, else downloaded (reporting progress), kept and handed back. A failed
   * download rejects with an error whose message says why.
   */
  load(url: string, onProgress?: ProgressListener): Promise<Uint8Array>;
}

/** Fetches a document's bytes, reporting progress. */
export type Downloader = (url: string, onProgress: ProgressListener) => Promise<Uint8Array>;

interface Entry {
  storedAt: number;
}

const META = 'meta:';
const DATA = 'data:';

export interface DocumentCacheDeps {
  store: IdbStore;
  download: Downloader;
  now?: () => number;
}

export function createDocumentCache({ store, download, now = Date.now }: DocumentCacheDeps): DocumentCacheFacility {
  const pending = new Map<string, Promise<Uint8Array>>();

  async function cached(url: string): Promise<Uint8Array | null> {
    const entry = await store.get<Entry>(META + url);
    if (!entry || now() - entry.storedAt >= DOCUMENT_MAX_AGE_MS) return null;
    const data = await store.get<ArrayBuffer | Uint8Array>(DATA + url);
    return data ? new Uint8Array(data) : null;
  }

  async function drop(url: string): Promise<void> {
    await store.delete(META + url);
    await store.delete(DATA + url);
  }

  /** Drops the entries past their age, then the oldest beyond the file limit. */
  async function prune(): Promise<void> {
    const entries: { url: string; storedAt: number }[] = [];
    for (const key of await store.keys()) {
      if (!key.startsWith(META)) continue;
      const e = await store.get<Entry>(key);
      if (e) entries.push({ url: key.slice(META.length), storedAt: e.storedAt });
    }
    const t = now();
    const fresh = entries.filter((e) => t - e.storedAt < DOCUMENT_MAX_AGE_MS).sort((a, b) => b.storedAt - a.storedAt);
    const keep = new Set(fresh.slice(0, DOCUMENT_MAX_FILES).map((e) => e.url));
    for (const e of entries) if (!keep.has(e.url)) await drop(e.url);
  }

  async function fetchAndKeep(url: string, onProgress: ProgressListener): Promise<Uint8Array> {
    const hit = await cached(url).catch(() => null);
    if (hit) {
      onProgress(1);
      return hit;
    }
    const bytes = await download(url, onProgress);
    try {
      // Data first: an entry is only listed once its bytes are there.
      await store.put(DATA + url, bytes.slice().buffer);
      await store.put(META + url, { storedAt: now() } satisfies Entry);
      await prune();
    } catch (e) {
      // A full disk only means the document is not kept.
      console.log('document cache:', e);
    }
    return bytes;
  }

  return {
    load(url, onProgress = () => {}) {
      let p = pending.get(url);
      if (!p) {
        p = fetchAndKeep(url, onProgress).finally(() => pending.delete(url));
        pending.set(url, p);
      }
      return p;
    },
  };
}

/** Downloads with the Fetch API, reading the body in chunks to report progress. */
const fetchDownload: Downloader = async (url, onProgress) => {
  let res: Response;
  try {
    res = await fetch(url);
  } catch {
    throw new Error('文件下载失败，请检查网络连接');
  }
  if (!res.ok) throw new Error(`文件下载失败（HTTP ${res.status}）`);
  const total = Number(res.headers.get('content-length') ?? 0);
  onProgress(total > 0 ? 0 : null);
  if (!res.body) {
    const all = new Uint8Array(await res.arrayBuffer());
    onProgress(1);
    return all;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (total > 0) onProgress(Math.min(1, received / total));
    }
  } catch {
    throw new Error('文件下载中断，请检查网络连接');
  }
  const all = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  onProgress(1);
  return all;
};

// The WebView of the native shell has IndexedDB too, so both use the same store.
export const documentCache = defineFacility<DocumentCacheFacility>(() =>
  createDocumentCache({ store: openIdbStore('oa-documents', 'files'), download: fetchDownload }),
);
