// index.html's early login form in the test document, started as a page load
// starts it, over the preferences kept where the browser build keeps them.
import indexHtml from '../../index.html?raw';
import { BCache } from '../lib_cache/b_cache';
import { type PrefValue, preferences, webPreferences } from '../platform/preferences';

/** Writes `values` through the browser's preferences store (localStorage) and opens BCache on it. */
export async function presetWebPreferences(values: Record<string, PrefValue>) {
  localStorage.clear();
  const store = webPreferences(localStorage);
  for (const [key, value] of Object.entries(values)) await store.write(key, value);
  preferences.install(store);
  await BCache.reload();
}

/** Puts the early form into the document and runs index.html's inline script; returns the form. */
export function loadBootLogin(): HTMLElement {
  const page = new DOMParser().parseFromString(indexHtml, 'text/html');
  const script = [...page.querySelectorAll('script')].find((s) => !s.src && !s.type);
  const form = page.getElementById('boot-login');
  if (!script || !form) throw new Error('index.html has no early login form');
  document.body.prepend(document.importNode(form, true));
  new Function(script.textContent ?? '')();
  return document.getElementById('boot-login') as HTMLElement;
}

/** Types `text` into the early form's field `name` as the user would. */
export function typeEarly(name: string, text: string): void {
  const input = document.querySelector<HTMLInputElement>(`#boot-login input[name="${name}"]`);
  if (!input) throw new Error(`no early field ${name}`);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
