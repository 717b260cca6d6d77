import { appLifecycle } from '../platform/app_lifecycle';

/** Ends the application (the refusal of the privacy terms). */
export function closeApp(): void {
  appLifecycle.get().exit();
}
