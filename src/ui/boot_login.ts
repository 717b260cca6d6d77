// The early login form of index.html takes typing while the app's JavaScript
// loads. The login page takes it over on mount: what the user typed, the focus,
// caret and scroll position, and the last tap. Without the early form nothing happens.

const BOOT_LOGIN_ID = 'boot-login';

/** The fields both forms share, by the `name` of their inputs. */
export type BootLoginField = 'account' | 'password' | 'accountSet';

const inputOf = (root: ParentNode, name: BootLoginField) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`);

/** Removes the early form, emptying its fields first so no typed password is left behind. */
function removeForm(form: HTMLElement): void {
  for (const input of form.querySelectorAll('input')) input.value = '';
  form.remove();
}

/** Removes the early form if it is still there (the app opened on some other page). */
export function dropBootLogin(): void {
  const form = document.getElementById(BOOT_LOGIN_ID);
  if (form) removeForm(form);
}

/**
 * Moves the early form into the login page `page`: each value that differs from
 * the page's field goes into the field and to its setter; the focus, caret and
 * scroll position follow; the early form is removed. A remembered tap is replayed
 * on the page's element marked with the same `data-boot-tap` once the page has
 * rendered the new values.
 */
export function takeOverBootLogin(page: HTMLElement, setters: Record<BootLoginField, (text: string) => void>): void {
  const form = document.getElementById(BOOT_LOGIN_ID);
  if (!form) return;
  let focus: { input: HTMLInputElement; start: number | null; end: number | null } | undefined;
  for (const name of Object.keys(setters) as BootLoginField[]) {
    const early = inputOf(form, name);
    const field = inputOf(page, name);
    if (!early || !field) continue;
    if (early.value !== field.value) {
      field.value = early.value;
      setters[name](early.value);
    }
    if (early === document.activeElement) focus = { input: field, start: early.selectionStart, end: early.selectionEnd };
  }
  const tap = form.dataset.tap;
  page.scrollTop = form.scrollTop;
  removeForm(form);
  if (focus) {
    focus.input.focus({ preventScroll: true });
    focus.input.setSelectionRange(focus.start, focus.end);
  }
  if (tap) setTimeout(() => tapTarget(page, tap)?.click(), 0);
}

/** The button marked with `data-boot-tap` = `tap`, or the button inside the marked element. */
function tapTarget(page: HTMLElement, tap: string): HTMLElement | null | undefined {
  const marked = [...page.querySelectorAll<HTMLElement>('[data-boot-tap]')].find((el) => el.dataset.bootTap === tap);
  return marked?.matches('button') ? marked : marked?.querySelector('button');
}
