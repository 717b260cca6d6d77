import { TOAST_MS } from '../../lib_base/toast';

// A toast that must be read although the next screen starts loading at once
// (the home screen after an approval, the salary query after signing): the
// loading overlay of those first requests would take its place.

let inSightUntil = 0;

/** The toast just shown stays in sight for its time: requests started meanwhile leave the loading overlay off. */
export function keepToastInSight(): void {
  inSightUntil = Date.now() + TOAST_MS;
}

/** True while a toast kept in sight still shows. */
export function isToastInSight(): boolean {
  return Date.now() < inSightUntil;
}
