/*
 * Puts an uncontrolled input inside `KeepAliveView` and toggles `active`, so that the DOM node's
 * identity and its typed text show whether a page was kept or built afresh.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { KeepAliveView, useKeepAlive } from './keep_alive';

afterEach(cleanup);

function Tab({ want }: { want: boolean }) {
  useKeepAlive(want);
  return <input placeholder="tab" defaultValue="" />;
}

it.each([
  [true, 'stays mounted, hidden, with its text'],
  [false, 'is removed and built afresh'],
])('a tab page whose content wants keep-alive %s %s', (want) => {
  const view = (active: boolean) => (
    <KeepAliveView active={active}>
      <Tab want={want} />
    </KeepAliveView>
  );
  const { rerender } = render(view(true));
  const field = screen.getByPlaceholderText('tab') as HTMLInputElement;
  // Written straight to the DOM, so React holds no copy of it: a rebuilt input starts again from
  // `defaultValue` and reads ''.
  field.value = '已填';
  rerender(view(false));
  expect(field.isConnected).toBe(want);
  rerender(view(true));
  expect((screen.getByPlaceholderText('tab') as HTMLInputElement).value).toBe(want ? '已填' : '');
});

it('builds a tab page only when it is first shown', () => {
  render(
    <KeepAliveView active={false}>
      <Tab want />
    </KeepAliveView>,
  );
  expect(screen.queryByPlaceholderText('tab')).toBeNull();
});
