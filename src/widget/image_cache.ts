// Network pictures kept in the browser's Cache Storage, so that a picture
// once fetched is shown again without a download.
const CACHE_NAME = 'oa-images-v1';
const STORED_AT = 'x-oa-stored-at';
/** Pictures older than this are fetched again. */
const MAX_AGE_MS = 30 * 24 * 3600 * 1000;

/** Where a picture is to be shown from. */
export type CachedPicture = { blob: Blob } | { url: string };

const pending = new Map<string, Promise<CachedPicture>>();
/**
 * What each picture shown so far is shown from, for the app's life: a row that
 * scrolls into a long list again shows its picture at once from the same
 * address (decoded once), without reading the cache or making a new object URL.
 * Head pictures are few and small.
 */
const shownFrom = new Map<string, string>();

/** The address a picture already shown is shown from; undefined for one not yet shown. */
export function shownPictureSrc(url: string): string | undefined {
  return shownFrom.get(url);
}

/** A picture that could not be shown from its address is loaded anew next time. */
export function forgetShownPicture(url: string): void {
  shownFrom.delete(url);
}

/** The address to show the picture at `url` from, loading it once (see `loadCachedPicture`). */
export async function pictureSrc(url: string): Promise<string> {
  const known = shownFrom.get(url);
  if (known) return known;
  const pic = await loadCachedPicture(url);
  const src = 'blob' in pic && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(pic.blob) : url;
  const raced = shownFrom.get(url);
  if (raced) {
    if (src !== url) URL.revokeObjectURL(src);
    return raced;
  }
  shownFrom.set(url, src);
  return src;
}

/**
 * The picture at `url`: from the cache when it holds a fresh copy, else
 * fetched and stored. Without Cache Storage (an insecure origin, an old
 * WebView) or when the fetch itself cannot be made (a picture of another
 * origin without CORS), the address is handed back for a plain <img>. An HTTP
 * error rejects.
 */
export function loadCachedPicture(url: string): Promise<CachedPicture> {
  let p = pending.get(url);
  if (!p) {
    p = load(url).finally(() => pending.delete(url));
    pending.set(url, p);
  }
  return p;
}

async function load(url: string): Promise<CachedPicture> {
  const store = await openCache();
  if (!store) return { url };
  const hit = await store.match(url).catch(() => undefined);
  if (hit && Date.now() - Number(hit.headers.get(STORED_AT) ?? 0) < MAX_AGE_MS) {
    return { blob: await hit.blob() };
  }
  let res: Response;
  try {
    res = await fetch(url);
  } catch {
    return { url };
  }
  if (!res.ok) throw new Error(`picture ${url}: HTTP ${res.status}`);
  const blob = await res.blob();
  const headers = { 'content-type': blob.type || 'application/octet-stream', [STORED_AT]: String(Date.now()) };
  // A full disk only means the picture is not kept.
  await store.put(url, new Response(blob, { headers })).catch(() => undefined);
  return { blob };
}

async function openCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}
