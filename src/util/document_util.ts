import { documentCache, type ProgressListener } from '../platform/document_cache';

/** A document's bytes from the document cache, downloaded (with its progress) when no fresh copy is kept. */
export function loadDocument(url: string, onProgress?: ProgressListener): Promise<Uint8Array> {
  return documentCache.get().load(url, onProgress);
}
