// The component tests are worth only as much as the view library they run on:
// the one the client's build ships.
import { render } from '@testing-library/react';
import { Button } from 'antd-mobile';
import { options } from 'preact';
import { createElement } from 'preact/compat';
import * as React from 'react';
import { afterEach, expect, it } from 'vitest';

const before = options.vnode;
afterEach(() => {
  options.vnode = before;
});

it('runs the pages and the packages they draw with on the shipped view library', () => {
  expect(React.createElement).toBe(createElement);
  const made: unknown[] = [];
  options.vnode = (vnode) => {
    made.push(vnode.type);
    before?.(vnode);
  };
  const { getByRole } = render(<Button color="primary">确定</Button>);
  expect(getByRole('button').textContent).toBe('确定');
  // The package's own elements went through the same library.
  expect(made).toContain('button');
});
