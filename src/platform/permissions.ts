import { Camera } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { defineFacility } from './facility';
import { fromCapacitorState, type LocationPermission, queryBrowserPermission, webLocation } from './location';
import { isNativeShell } from './platform_name';

/** The runtime permissions the client asks for. */
export type RuntimePermission = 'location' | 'camera' | 'storage';

/** `permanentlyDenied`: the system will not ask again; only the settings page can grant it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsFacility {
  /** The current state, without asking the user. */
  check(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Asks the user where the system still may; the current state otherwise. */
  request(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Opens the application's page of the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

function fromLocation(p: LocationPermission): PermissionStatus {
  return p === 'deniedForever' ? 'permanentlyDenied' : p;
}

type CameraState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited';
function fromCamera(state: CameraState): PermissionStatus {
  return state === 'limited' ? 'granted' : fromLocation(fromCapacitorState(state));
}

interface AppSettingsPlugin {
  open(): Promise<void>;
}

/** In the shell: the permissions of the Geolocation and Camera plugins ("photos" covers the pictures in storage). */
function nativePermissions(): PermissionsFacility {
  const settings = registerPlugin<AppSettingsPlugin>('AppSettings');
  const read = async (permission: RuntimePermission, ask: boolean): Promise<PermissionStatus> => {
    switch (permission) {
      case 'location': {
        const s = ask ? await Geolocation.requestPermissions({ permissions: ['location'] }) : await Geolocation.checkPermissions();
        return fromLocation(fromCapacitorState(s.location));
      }
      case 'camera': {
        const s = ask ? await Camera.requestPermissions({ permissions: ['camera'] }) : await Camera.checkPermissions();
        return fromCamera(s.camera);
      }
      case 'storage': {
        const s = ask ? await Camera.requestPermissions({ permissions: ['photos'] }) : await Camera.checkPermissions();
        return fromCamera(s.photos);
      }
    }
  };
  return {
    check: (p) => read(p, false),
    request: (p) => read(p, true),
    async openAppSettings() {
      await settings.open();
      return true;
    },
  };
}

function fromBrowser(state: PermissionState | null): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * In a browser: location through the Geolocation API, the camera by opening
 * it once (which makes the browser ask), storage needs no permission.
 */
export function webPermissions(nav: Navigator = navigator): PermissionsFacility {
  const loc = webLocation(nav);
  const askCamera = async (): Promise<PermissionStatus> => {
    if ((await queryBrowserPermission('camera' as PermissionName, nav)) === 'denied') return 'permanentlyDenied';
    if (!nav.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await nav.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      const name = (e as { name?: string } | null)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        const state = await queryBrowserPermission('camera' as PermissionName, nav);
        return state === null ? 'permanentlyDenied' : fromBrowser(state);
      }
      // No camera, or the camera is busy: not granted, but not refused either.
      return 'denied';
    }
  };
  return {
    async check(permission) {
      switch (permission) {
        case 'location':
          return fromLocation(await loc.checkPermission());
        case 'camera':
          return fromBrowser(await queryBrowserPermission('camera' as PermissionName, nav));
        case 'storage':
          return 'granted';
      }
    },
    async request(permission) {
      switch (permission) {
        case 'location':
          return fromLocation(await loc.requestPermission());
        case 'camera':
          return askCamera();
        case 'storage':
          return 'granted';
      }
    },
    async openAppSettings() {
      console.log('浏览器中没有应用设置页面');
      return false;
    },
  };
}

export const permissions = defineFacility<PermissionsFacility>(() => (isNativeShell() ? nativePermissions() : webPermissions()));
