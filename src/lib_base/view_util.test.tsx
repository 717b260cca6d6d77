import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Base64Util } from './base64_util';
import { isNotEmpty } from './string_util';
import { borderLine, visibleWidget } from './view_util';
import { typeInto } from '../test_support/user_input';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Form() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((v) => !v)}>
        toggle
      </button>
      {visibleWidget(<input placeholder="name" />, shown)}
    </>
  );
}

it('visibleWidget keeps a hidden text field and its text', () => {
  render(<Form />);
  const input = screen.getByPlaceholderText('name') as HTMLInputElement;
  typeInto(input, '张三');
  fireEvent.click(screen.getByText('toggle'));
  expect(input.isConnected).toBe(true);
  expect(input.parentElement!.style.display).toBe('none');
  fireEvent.click(screen.getByText('toggle'));
  expect((screen.getByPlaceholderText('name') as HTMLInputElement).value).toBe('张三');
  expect(input.parentElement!.style.display).toBe('flex');
});

it.each([
  [{}, ['borderBottom']],
  [{ top: true, left: true, right: true }, ['borderBottom', 'borderLeft', 'borderRight', 'borderTop']],
])('borderLine %o draws %o', (flags, sides) => {
  // Keys count even when their value is undefined, so a side that is not drawn must be absent.
  // Sorting makes their order irrelevant.
  expect(Object.keys(borderLine(flags)).sort()).toEqual(sides);
});

it.each([
  [undefined, false],
  [null, false],
  ['', false],
  [' ', true],
])('isNotEmpty(%o) is %o', (text, expected) => {
  expect(isNotEmpty(text)).toBe(expected);
});

describe('Base64Util.image2Base64ForFile', () => {
  // 70000 bytes take three slices: 32768, 32768 and 4464. Since 7 and 256 share no factor, the
  // pattern runs through all byte values.
  const big = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7) % 256);
  // The single byte 0xfb gives "+w==", and 0xfb 0xff 0xbf gives "+/+/". Node's `Buffer` supplies
  // the expected text independently of the code under test.
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['one byte (two "=")', Uint8Array.of(0xfb)],
    ['bytes that use "+" and "/"', Uint8Array.of(0xfb, 0xff, 0xbf)],
    ['a file larger than one slice', big],
  ])('encodes %s', async (_name, bytes) => {
    const text = await Base64Util.image2Base64ForFile(new Blob([bytes]));
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
  });
  it('gives "" for an empty file', async () => {
    expect(await Base64Util.image2Base64ForFile(new Blob([]))).toBe('');
  });
});
