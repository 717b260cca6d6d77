/*
 * Renders the widgets into a test DOM and checks what a user or caller can observe: inline
 * margins, field text, callbacks and their order. Mock functions stand in for the page's handlers,
 * so a test feeds nothing back into a widget unless it renders it again itself. Module-level and
 * singleton state, such as the dimensions, the navigator and the built-in head picture, is shared
 * between the tests and outlives the cleanup after each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BDimens } from '../lib_base/dimens';
import { r } from '../lib_base/screen_adapt';
import { HiNavigator } from '../navigator/hi_navigator';
import { appBar } from './app_bar';
import { CommonInput } from './common_input';
import { HeadCircleWidget } from './head_circle_widget';
import { LoginButton } from './login_button';
import { ShowItemWidget } from './show_item_widget';
import { typeInto } from '../test_support/user_input';

afterEach(() => {
  // Unmounting first keeps the next test's screen queries from matching leftovers; restoring then
  // puts back the real fetch and console.log.
  cleanup();
  vi.restoreAllMocks();
});

describe('ShowItemWidget', () => {
  const cp = BDimens.instance.commonPadding;
  // The full line wins over the icon: the first case has an icon yet starts at 0. With an icon
  // alone the start is padding, r(75) and padding again.
  it.each([
    ['a full bottom line', { fullBottomLine: true, leftIcon: 'images/ic_profile_info.png' }, 0],
    ['no left icon', {}, cp],
    ['a left icon: under the label', { leftIcon: 'images/ic_profile_info.png' }, cp + r(75) + cp],
  ])('starts its bottom line for %s', (_name, props, start) => {
    const { container } = render(<ShowItemWidget title="员工姓名" content="张三" titleWidth={150} isNeedBottomLine {...props} />);
    const line = container.querySelector<HTMLElement>('[data-line]')!;
    // Scaled sizes can be fractions, so the margins are compared approximately.
    expect(parseFloat(line.style.marginLeft)).toBeCloseTo(start);
    expect(parseFloat(line.style.marginRight)).toBeCloseTo(cp);
  });

  it('draws only the lines it is asked for', () => {
    const { container } = render(<ShowItemWidget title="a" titleWidth={150} isNeedTopLine />);
    expect(container.querySelectorAll('[data-line]')).toHaveLength(1);
  });
});

describe('CommonInput', () => {
  it('puts its given text back on every render', () => {
    const changed = vi.fn();
    const { rerender } = render(<CommonInput text="abc" height={60} onChanged={changed} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    typeInto(field, 'abcd');
    expect(changed).toHaveBeenCalledWith('abcd');
    // The mock keeps no state, so nothing renders yet and the typed text stays until the rerender
    // below puts "abc" back.
    expect(field.value).toBe('abcd');
    rerender(<CommonInput text="abc" height={60} onChanged={changed} />);
    expect(field.value).toBe('abc');
    rerender(<CommonInput height={60} onChanged={changed} />);
    expect(field.value).toBe('');
  });

  it('empties the field and reports "1" from its clear button; submits on the search key', () => {
    const cleared = vi.fn();
    const submitted = vi.fn();
    render(<CommonInput text="张" height={60} clearButton onClear={cleared} textInputAction="search" onSubmitted={submitted} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    // Enter has to come before the clear click, since the handler reports the field's text at that
    // moment.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('张');
    fireEvent.click(screen.getByLabelText('清除'));
    // Clearing writes to the element directly and renders nothing, so the field stays empty
    // although `text` is still "张".
    expect(field.value).toBe('');
    expect(cleared).toHaveBeenCalledWith('1');
  });
});

it.each([
  [true, 1],
  [false, 0],
])('LoginButton with enable %s runs onPressed %i times', (enable, times) => {
  const pressed = vi.fn();
  render(<LoginButton text="登录" enable={enable} onPressed={pressed} />);
  fireEvent.click(screen.getByText('登录'));
  expect(pressed).toHaveBeenCalledTimes(times);
});

it.each([[''], [null], [undefined]])('HeadCircleWidget with the address %o shows the built-in picture without a request', (url) => {
  // The spy only records calls; a data: address carries the picture itself, so none is expected.
  const fetch = vi.spyOn(globalThis, 'fetch');
  const { container } = render(<HeadCircleWidget url={url} />);
  const img = container.querySelector('img')!;
  expect(img.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  expect(fetch).not.toHaveBeenCalled();
});

it('HeadCircleWidget keeps its tap to itself', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const row = vi.fn();
  const { container } = render(
    <div onClick={row}>
      <HeadCircleWidget />
    </div>,
  );
  // The click would bubble from the picture to the row's handler if the widget did not stop it.
  fireEvent.click(container.querySelector('img')!);
  expect(log).toHaveBeenCalledWith('点击头像');
  expect(row).not.toHaveBeenCalled();
});

it('appBar runs leftButtonClick before closing the page', () => {
  const order: string[] = [];
  HiNavigator.instance.registerPop(() => order.push('pop'));
  render(appBar('公告列表', { leftButtonClick: () => order.push('left') }));
  fireEvent.click(screen.getByLabelText('返回'));
  // Comparing the whole array checks the order and also that each step ran exactly once.
  expect(order).toEqual(['left', 'pop']);
});
