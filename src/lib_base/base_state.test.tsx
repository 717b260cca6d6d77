/*
 * Checks what the page hooks do after unmount, when a late callback may still call them. Each
 * small component hands its setter or its `PageLife` to a module variable, which the test goes on
 * using once the component is gone.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { type PageLife, useBaseStateful, usePageLifecycle } from './base_state';

let setCount: (n: number) => void = () => {};
function Page() {
  const [count, set] = useBaseStateful(0, 'TaskDetailPage');
  setCount = set;
  return <p>{count}</p>;
}

it('redraws while mounted and only logs once the page is gone', () => {
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  const { unmount } = render(<Page />);
  act(() => setCount(1));
  expect(screen.getByText('1')).toBeTruthy();
  unmount();
  const error = vi.spyOn(console, 'error');
  act(() => setCount(2));
  // The update to 1 logs nothing; the one after `dispose` leaves only the guard's line, which ends
  // with the description given to the hook.
  expect(logs).toEqual(['initState', 'dispose', 'HiState:页面已销毁，本次setState不执行：TaskDetailPage']);
  expect(error).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

let life: PageLife | undefined;
function Plain() {
  life = usePageLifecycle();
  return null;
}

it('tells a late callback whether the page still stands', () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { unmount } = render(<Plain />);
  expect(life?.mounted()).toBe(true);
  unmount();
  expect(life?.mounted()).toBe(false);
  vi.restoreAllMocks();
});
