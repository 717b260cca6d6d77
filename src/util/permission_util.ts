import { type PermissionStatus, permissions, type RuntimePermission } from '../platform/permissions';

/** Asks for a runtime permission (the system's question shows where it still may). */
export function requestPermission(permission: RuntimePermission): Promise<PermissionStatus> {
  return permissions.get().request(permission);
}

/** The current state of a runtime permission, without asking. */
export function checkPermission(permission: RuntimePermission): Promise<PermissionStatus> {
  return permissions.get().check(permission);
}

/** Opens the application's page of the system settings; false where there is none. */
export function openAppSettings(): Promise<boolean> {
  return permissions.get().openAppSettings();
}
