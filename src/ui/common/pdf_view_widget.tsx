/*
 * Turns a document address into drawn canvases in stages. The effect in PDFViewWidget downloads
 * the bytes, opens them with pdf.js and reads the size of each page before it shows any. PdfPages
 * measures its own width and gives each page a box of the final height, so the scroll length is
 * right before anything is drawn. PdfPage then renders its canvas once its box comes near the
 * visible area. The document belongs to the effect that opened it: the clean-up destroys it, and
 * the pages below only borrow it.
 */
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import { useBaseStateful } from '../../lib_base/base_state';
import { CssColors, Layout, StylesDef } from '../../lib_base/styles';
import { loadDocument } from '../../util/document_util';
import { appBar } from '../../widget/app_bar';
import { openPdf, type PDFDocumentProxy } from './pdf_document';
import type { RouteStatus } from '../../navigator/route_status';
import type { PageProps } from '../../navigator/route_args';

/**
 * What the screen shows, one state at a time; doc and pages exist only in "shown", so no page can
 * be drawn before all sizes are known.
 */
type Phase =
  { kind: 'loading'; fraction: number | null } | { kind: 'failed'; message: string } | { kind: 'shown'; doc: PDFDocumentProxy; pages: PageShape[] };

/** A page's number and its height per unit of width. */
interface PageShape {
  pageNumber: number;
  /**
   * Height divided by width at scale 1: a page of 600 by 900 has 1.5, so at a width of 400 its box
   * is 600 high.
   */
  ratio: number;
}

/** The download's progress as the centre of the screen shows it. */
function progressText(fraction: number | null): string {
  // An unknown fraction (null) reads as "0 %"; 0.256 reads as "26 %".
  return `${Math.round((fraction ?? 0) * 100)} %`;
}

/**
 * An Error with an empty message falls through to String(e), so the screen shows at least the
 * error's name instead of nothing.
 */
function errorText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}

/**
 * A PDF document from the network, through the viewer's own file cache: the
 * progress while it downloads, then the pages one under another, each fitted to
 * the width, snapping to whole pages; the error's text when it fails.
 */
export function PDFViewWidget({ url, title }: PageProps<RouteStatus.pdfViewWidget>) {
  const [phase, setPhase] = useBaseStateful<Phase>({ kind: 'loading', fraction: 0 }, 'PDFViewWidget');

  useEffect(() => {
    let live = true;
    let doc: PDFDocumentProxy | null = null;
    // Drops whatever arrives after the clean-up, so a slow download of an earlier address can't
    // overwrite the state of the current one.
    const update = (next: Phase) => {
      if (live) setPhase(next);
    };
    const show = async () => {
      // Thrown inside the async function, so it becomes a rejection and ends in the same "failed"
      // phase as a network or parsing error.
      if (!url) throw new Error('文件地址为空');
      const bytes = await loadDocument(url, (f) => update({ kind: 'loading', fraction: f }));
      doc = await openPdf(bytes);
      // The clean-up may have run while the document was still opening, when doc was null and
      // there was nothing for it to destroy; the late document is released here instead.
      if (!live) {
        void doc.loadingTask.destroy();
        return;
      }
      const pages: PageShape[] = [];
      // pdf.js counts pages from 1, hence the start at 1 and the inclusive end.
      for (let i = 1; i <= doc.numPages; i++) {
        const vp = (await doc.getPage(i)).getViewport({ scale: 1 });
        pages.push({ pageNumber: i, ratio: vp.height / vp.width });
      }
      update({ kind: 'shown', doc, pages });
    };
    // Needed when the address changes: the previous document has just been destroyed by the
    // clean-up, so its pages must leave the screen.
    setPhase({ kind: 'loading', fraction: 0 });
    show().catch((e: unknown) => {
      console.log('pdf:', e);
      update({ kind: 'failed', message: errorText(e) });
    });
    return () => {
      live = false;
      void doc?.loadingTask.destroy();
    };
  }, [url, setPhase]);

  return (
    <div style={Layout.whitePage}>
      {appBar(title ?? '')}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: CssColors.lineGrey }}>
        {phase.kind === 'shown' ? (
          <PdfPages doc={phase.doc} pages={phase.pages} />
        ) : (
          <div style={centre} data-pdf-status={phase.kind}>
            <span style={{ ...StylesDef.mainSizeStyle, textAlign: 'center', padding: '0 16px', wordBreak: 'break-all' }}>
              {phase.kind === 'loading' ? progressText(phase.fraction) : phase.message}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

const centre: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The pages in a vertical scroller that snaps to the top of each page. */
function PdfPages({ doc, pages }: { doc: PDFDocumentProxy; pages: PageShape[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without ResizeObserver the width measured at mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <div
      ref={box}
      data-pdf-pages={pages.length}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollSnapType: 'y mandatory',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {width > 0 &&
        pages.map((p) => (
          <PdfPage key={p.pageNumber} doc={doc} pageNumber={p.pageNumber} width={width} height={Math.round(width * p.ratio)} root={box} />
        ))}
    </div>
  );
}

/** One page, drawn when it comes near the screen, at the screen's pixel density. */
function PdfPage({
  doc,
  pageNumber,
  width,
  height,
  root,
}: {
  doc: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  height: number;
  root: RefObject<HTMLDivElement | null>;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Without IntersectionObserver nothing could report the page as near, so it counts as near from
  // the start and is drawn at once.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const el = holder.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // near is never set back to false, so a page scrolled away keeps its drawing. The margin of
    // 100% widens the watched area by one scroller height above and below.
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), {
      root: root.current,
      rootMargin: '100% 0px',
    });
    io.observe(el);
    return () => io.disconnect();
  }, [root]);

  useEffect(() => {
    const c = canvas.current;
    if (!near || !c) return;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    let live = true;
    const draw = async () => {
      const page = await doc.getPage(pageNumber);
      // The page may have been removed or resized while getPage was pending; going on would draw
      // at an outdated width.
      if (!live) return;
      const dpr = globalThis.devicePixelRatio || 1;
      // With a width of 400, a pixel density of 2 and a page 600 wide at scale 1, the scale is 800
      // / 600, which gives a canvas 800 pixels wide shown at 400.
      const viewport = page.getViewport({ scale: (width * dpr) / page.getViewport({ scale: 1 }).width });
      c.width = Math.floor(viewport.width);
      c.height = Math.floor(viewport.height);
      task = page.render({ canvas: c, viewport });
      await task.promise;
    };
    draw().catch((e: unknown) => {
      // Cancelling a render rejects its promise with this name; that is the normal result of the
      // clean-up below, so it isn't logged.
      if ((e as { name?: string })?.name !== 'RenderingCancelledException') console.log('pdf page:', e);
    });
    return () => {
      live = false;
      // Ends a running render before the next effect draws on the same canvas, as pdf.js refuses
      // two renders at once on one canvas. If no render has begun yet, live stops draw instead.
      task?.cancel();
    };
  }, [near, doc, pageNumber, width]);

  return (
    <div
      ref={holder}
      data-pdf-page={pageNumber}
      style={{ width, height, marginBottom: 6, scrollSnapAlign: 'start', scrollSnapStop: 'always', background: CssColors.white }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}
