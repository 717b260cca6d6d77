/*
 * Checks how browser permission states and request outcomes map to the results of webLocation and
 * webPermissions. A fake navigator, built from a few options, answers permission queries, position
 * requests and camera openings. It also counts the position requests, so a test can tell whether
 * the user would have been asked. The shell's state mapping is checked directly, as a pure
 * function.
 */
import { describe, expect, it } from 'vitest';
import { fromCapacitorState, webLocation } from './location';
import { webPermissions } from './permissions';

/** A browser's navigator with a permission state and what one position request answers. */
function browser(opts: {
  /**
   * Null leaves out `permissions` altogether, so a permission query yields null.
   */
  state: PermissionState | null;
  /**
   * Left out, it fails with code 1, the denial; 2 is a failure that is no denial.
   */
  position?: 'ok' | 1 | 2;
  after?: PermissionState;
  cameraState?: PermissionState;
  cameraError?: string;
}) {
  // Mutable because requestPermission may query twice: `after` changes what the second query sees.
  let state = opts.state;
  let positionAsks = 0;
  const nav = {
    permissions:
      opts.state === null
        ? undefined
        : {
            query: async ({ name }: { name: string }) => ({ state: name === 'camera' ? (opts.cameraState ?? 'prompt') : state }),
          },
    geolocation: {
      getCurrentPosition(ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) {
        positionAsks++;
        if (opts.after) state = opts.after;
        if (opts.position === 'ok') ok();
        else fail({ code: opts.position ?? 1, PERMISSION_DENIED: 1 });
      },
    },
    mediaDevices: {
      getUserMedia: async () => {
        if (opts.cameraError === undefined) return { getTracks: () => [{ stop() {} }] };
        // webPermissions branches on the error's `name`, not its message.
        throw Object.assign(new Error(opts.cameraError), { name: opts.cameraError });
      },
    },
  } as unknown as Navigator;
  return { nav, asks: () => positionAsks };
}

describe('web location permission', () => {
  // The last column counts position requests. A dismissed question fails with code 1 like a
  // refusal, but the state stays `prompt`, so the second query gives `denied`, not
  // `deniedForever`.
  it.each([
    ['granted already: no position asked', { state: 'granted' }, 'granted', 0],
    ['asked and allowed', { state: 'prompt', position: 'ok', after: 'granted' }, 'granted', 1],
    ['asked and refused', { state: 'prompt', position: 1, after: 'denied' }, 'deniedForever', 1],
    ['question dismissed', { state: 'prompt', position: 1 }, 'denied', 1],
    ['no Permissions API, refused', { state: null, position: 1 }, 'deniedForever', 1],
    ['no Permissions API, allowed but no fix', { state: null, position: 2 }, 'granted', 1],
  ] as const)('%s', async (_name, opts, expected, asks) => {
    const b = browser(opts);
    expect(await webLocation(b.nav).requestPermission()).toBe(expected);
    expect(b.asks()).toBe(asks);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('the shell state %s is %s', (state, expected) => {
    expect(fromCapacitorState(state)).toBe(expected);
  });
});

describe('web runtime permissions', () => {
  it.each([
    ['the camera opens', {}, 'granted'],
    ['the question is dismissed', { cameraError: 'NotAllowedError' }, 'denied'],
    ['the question is refused', { cameraError: 'NotAllowedError', cameraState: 'denied' }, 'permanentlyDenied'],
    ['there is no camera', { cameraError: 'NotFoundError' }, 'denied'],
  ] as const)('camera: %s', async (_name, camera, expected) => {
    expect(await webPermissions(browser({ state: 'prompt', ...camera }).nav).request('camera')).toBe(expected);
  });

  it('a camera the browser has blocked is denied for good; storage needs no permission', async () => {
    // No cameraError is set, so opening the camera would succeed; the expected result holds only
    // if the state is queried first.
    const nav = browser({ state: 'prompt', cameraState: 'denied' }).nav;
    expect(await webPermissions(nav).request('camera')).toBe('permanentlyDenied');
    expect(await webPermissions(nav).request('storage')).toBe('granted');
  });
});
