/*
 * Exercises the document cache's age limit, file limit and failure handling without a network or
 * real waiting. Each test builds its own cache through `setup`, moves the clock by hand and reads
 * the list of downloads to tell a cached answer from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { createDocumentCache, DOCUMENT_MAX_AGE_MS, DOCUMENT_MAX_FILES, type Downloader } from './document_cache';
import { openIdbStore } from './idb';

let dbCount = 0;

/** A cache over a fresh IndexedDB store, a settable clock and a counting downloader. */
function setup(fail: (url: string) => boolean = () => false) {
  const clock = { ms: 1_000_000 };
  const downloads: string[] = [];
  const download: Downloader = async (url, onProgress) => {
    downloads.push(url);
    if (fail(url)) throw new Error('文件下载失败（HTTP 404）');
    onProgress(0.5);
    return new TextEncoder().encode(`pdf of ${url}`);
  };
  // A new database name for each call keeps one test's files out of the next.
  const store = openIdbStore(`docs-test-${++dbCount}`, 'files');
  const cache = createDocumentCache({ store, download, now: () => clock.ms });
  const text = async (url: string) => new TextDecoder().decode(await cache.load(url));
  return { clock, downloads, cache, store, text };
}

describe('the document cache', () => {
  it('shows a document again from the cache within 10 days, and downloads it anew after', async () => {
    const { clock, downloads, text } = setup();
    expect(await text('/a.pdf')).toBe('pdf of /a.pdf');
    clock.ms += DOCUMENT_MAX_AGE_MS - 1;
    expect(await text('/a.pdf')).toBe('pdf of /a.pdf');
    expect(downloads).toEqual(['/a.pdf']);
    // The age now equals the limit exactly, which already counts as expired.
    clock.ms += 1;
    await text('/a.pdf');
    expect(downloads).toEqual(['/a.pdf', '/a.pdf']);
  });

  it(`keeps at most ${DOCUMENT_MAX_FILES} files, dropping the oldest`, async () => {
    const { clock, downloads, text, store } = setup();
    // The `<=` loads 101 documents, one above the limit of 100, each a second newer than the one
    // before, so doc0 is the one dropped.
    for (let i = 0; i <= DOCUMENT_MAX_FILES; i++) {
      clock.ms += 1000;
      await text(`/doc${i}.pdf`);
    }
    expect((await store.keys()).filter((k) => k.startsWith('data:'))).toHaveLength(DOCUMENT_MAX_FILES);
    downloads.length = 0;
    await text(`/doc${DOCUMENT_MAX_FILES}.pdf`);
    await text('/doc1.pdf');
    expect(downloads).toEqual([]);
    // Asked last, because downloading doc0 again stores it as the newest file and pushes out doc1.
    await text('/doc0.pdf');
    expect(downloads).toEqual(['/doc0.pdf']);
  });

  it('drops expired files when a new one is kept', async () => {
    const { clock, text, store } = setup();
    await text('/old.pdf');
    clock.ms += DOCUMENT_MAX_AGE_MS;
    await text('/new.pdf');
    // Both records of the expired document must go, its bytes as well as its entry.
    expect((await store.keys()).sort()).toEqual(['data:/new.pdf', 'meta:/new.pdf']);
  });

  it('keeps nothing of a failed download and reports its reason', async () => {
    const { cache, store } = setup(() => true);
    await expect(cache.load('/missing.pdf')).rejects.toThrow('文件下载失败（HTTP 404）');
    expect(await store.keys()).toEqual([]);
  });
});
