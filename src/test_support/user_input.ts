// A person's input on a page under test, and the wait for what it sets off.
import { act, fireEvent } from '@testing-library/react';

/** Puts `text` into a text field as the keyboard does: the field's value changes, then its input event. */
export function typeInto(field: Element, text: string) {
  fireEvent.input(field, { target: { value: text } });
}

/**
 * Lets the promise chains that a tap or a load started run to their end, and
 * the page draw what they left. Turns of the microtask queue rather than a
 * timer, so that it also serves tests on fake timers.
 */
export function settle() {
  return act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

/** A tap on `element`, and the wait for what it sets off. */
export async function tapAndSettle(element: Element) {
  fireEvent.click(element);
  await settle();
}
