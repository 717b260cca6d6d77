import { Geolocation } from '@capacitor/geolocation';
import { defineFacility } from './facility';
import { isNativeShell } from './platform_name';

/**
 * The location permission: `denied` may still be asked for, `deniedForever`
 * will not be asked again by the system (only the settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The location service and its permission; no position is read here. */
export interface LocationFacility {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's permission question where it still may. */
  requestPermission(): Promise<LocationPermission>;
}

type CapacitorPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** Capacitor's states: "denied" is the final refusal; both prompts may still ask. */
export function fromCapacitorState(state: CapacitorPermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function isServiceDisabledError(e: unknown): boolean {
  const err = e as { code?: string; message?: string } | null;
  return err?.code === 'OS-PLUG-GLOC-0007' || /not enabled/i.test(err?.message ?? '');
}

/** In the shell: Capacitor Geolocation, whose permission calls fail while the service is off. */
function nativeLocation(): LocationFacility {
  return {
    async isServiceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (e) {
        if (isServiceDisabledError(e)) return false;
        throw e;
      }
    },
    checkPermission: async () => fromCapacitorState((await Geolocation.checkPermissions()).location),
    requestPermission: async () => fromCapacitorState((await Geolocation.requestPermissions({ permissions: ['location'] })).location),
  };
}

/** The browser's answer to a permission query: a denial there is final for the page. */
export async function queryBrowserPermission(name: PermissionName, nav: Navigator = navigator): Promise<PermissionState | null> {
  try {
    return (await nav.permissions?.query({ name }))?.state ?? null;
  } catch {
    // The browser does not know this permission name.
    return null;
  }
}

function fromBrowserState(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/**
 * In a browser: the Geolocation and Permissions APIs. Asking means asking for
 * one position, which makes the browser show its question.
 */
export function webLocation(nav: Navigator = navigator): LocationFacility {
  return {
    isServiceEnabled: async () => 'geolocation' in nav && nav.geolocation !== undefined,
    checkPermission: async () => fromBrowserState(await queryBrowserPermission('geolocation', nav)),
    async requestPermission() {
      // Already granted: no position is needed to know it.
      if ((await queryBrowserPermission('geolocation', nav)) === 'granted') return 'granted';
      const error = await new Promise<GeolocationPositionError | null>((resolve) => {
        nav.geolocation.getCurrentPosition(
          () => resolve(null),
          (e) => resolve(e),
          { maximumAge: Number.POSITIVE_INFINITY, timeout: 15000 },
        );
      });
      if (error === null) return 'granted';
      const state = await queryBrowserPermission('geolocation', nav);
      // Without the Permissions API, only the denial code tells; another failure
      // (no fix, time-out) means the permission itself was given.
      if (state === null) return error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'granted';
      return fromBrowserState(state);
    },
  };
}

export const location = defineFacility<LocationFacility>(() => (isNativeShell() ? nativeLocation() : webLocation()));
