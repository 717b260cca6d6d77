// Opening a PDF with pdf.js, loaded only when a document is shown: its worker
// comes from our own build, and so do the data files it may ask for (CMaps for
// Chinese fonts that are not embedded, standard fonts, colour profiles, wasm).
import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';

export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

// One worker for the application's life: a document opened again (offline, from
// the cache) needs no new download of the worker's script.
let worker: PDFWorker | null = null;

export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const pdfjs = await import('pdfjs-dist');
  if (!pdfjs.GlobalWorkerOptions.workerSrc) {
    pdfjs.GlobalWorkerOptions.workerSrc = new URL('pdfjs-dist/legacy/build/pdf.worker.min.mjs', import.meta.url).toString();
  }
  if (!worker || worker.destroyed) worker = new pdfjs.PDFWorker();
  const base = `${import.meta.env.BASE_URL}pdfjs/`;
  const task = pdfjs.getDocument({
    // pdf.js hands the buffer to its worker; the caller's copy stays intact.
    data: bytes.slice(),
    worker,
    cMapUrl: `${base}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${base}standard_fonts/`,
    iccUrl: `${base}iccs/`,
    wasmUrl: `${base}wasm/`,
  });
  return task.promise;
}
