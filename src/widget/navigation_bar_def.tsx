import { type ReactNode, useEffect } from 'react';
import { changeStatusBar } from '../util/view_util';
import { argb, Layout } from '../lib_base/styles';

/** The content style of the system status bar. */
export class StatusStyle {
  static readonly DARK_CONTENT = new StatusStyle('DARK_CONTENT');

  private constructor(readonly name: string) {}

  toString(): string {
    return `StatusStyle.${this.name}`;
  }
}

export interface NavigationBarDefProps {
  statusStyle: StatusStyle;
  /** ARGB. */
  color: number;
  /** The bar's height under the status bar. */
  height: number;
  children?: ReactNode;
}

/**
 * The top bar of the home tabs: as wide as the screen, the status bar's height
 * plus `height` high, in `color`. It sets the status bar to that colour once.
 */
export function NavigationBarDef({ color, height, children }: NavigationBarDefProps) {
  // The one content style in use is the dark one, which changeStatusBar sets.
  // biome-ignore lint/correctness/useExhaustiveDependencies: set once, when the bar is created
  useEffect(() => {
    changeStatusBar(color);
  }, []);
  return (
    <div
      style={{
        flex: 'none',
        width: '100%',
        boxSizing: 'content-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        height,
        background: argb(color),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={Layout.fillColumn}>{children}</div>
    </div>
  );
}
