// Screen-size adaptation from the design canvas of 1080 × 1920. The frame is
// the phone's screen; on a wider screen it is a centred phone-width column.
const DESIGN_WIDTH = 1080;
const DESIGN_HEIGHT = 1920;
const MAX_FRAME_WIDTH = 480;

let frameWidth = 360;
let frameHeight = 640;

/** Reads the window's size into the frame (at start-up and when it changes). */
export function adaptToWindow(win: { innerWidth: number; innerHeight: number } = window): void {
  setFrameSize(Math.min(win.innerWidth, MAX_FRAME_WIDTH), win.innerHeight);
}

export function setFrameSize(width: number, height: number): void {
  frameWidth = width;
  frameHeight = height;
}

export const frameSize = () => ({ width: frameWidth, height: frameHeight });

/** A design length in CSS pixels. */
export const w = (v: number) => (v * frameWidth) / DESIGN_WIDTH;
/**
 * A design line thickness in CSS pixels: whole, and at least 1. The browser
 * snaps box edges to whole pixels, so a thinner line paints on some rows and
 * vanishes on others, depending on where the row happens to lie.
 */
export const lineW = (v: number) => Math.max(1, Math.round(w(v)));
/** A design font size in CSS pixels. */
export const sp = (v: number) => (v * frameWidth) / DESIGN_WIDTH;
/** A design radius: scaled by the smaller of the two factors. */
export const r = (v: number) => v * Math.min(frameWidth / DESIGN_WIDTH, frameHeight / DESIGN_HEIGHT);
