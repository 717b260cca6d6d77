import type { CSSProperties, ReactNode } from 'react';
import { BDimens } from './dimens';
import { lineW } from './screen_adapt';
import { CssColors, Layout } from './styles';

// Shared building blocks of the pages: gaps, lines and borders.

/** An empty box; the side that is not given is 1 pixel. */
export function hiSpace({ height = 1, width = 1 }: { height?: number; width?: number } = {}) {
  return <div style={{ height, width, flex: 'none' }} />;
}

/** A horizontal line in divider grey, 2 design pixels thick, no indents. */
export function divider() {
  return <div data-line="" style={{ height: lineW(2), background: CssColors.divider, flex: 'none' }} />;
}

/** Stands wherever a part of a screen is absent. */
export function emptyWidget() {
  return <div style={{ width: 0, height: 0, flex: 'none' }} />;
}

/**
 * The child in a one-element column. When not visible it is kept off stage:
 * not painted, no space, no taps, but still mounted, so it keeps its state.
 */
export function visibleWidget(child: ReactNode, visible: boolean) {
  return <div style={{ display: visible ? 'flex' : 'none', flexDirection: 'column' }}>{child}</div>;
}

/** A border whose bottom side is always drawn; 1 pixel in border grey per drawn side. */
export function borderLine({ left = false, right = false, top = false }: { left?: boolean; right?: boolean; top?: boolean } = {}): CSSProperties {
  const side = `1px solid ${CssColors.borderGrey}`;
  return {
    borderBottom: side,
    ...(left && { borderLeft: side }),
    ...(right && { borderRight: side }),
    ...(top && { borderTop: side }),
  };
}

/** The child centred in a white box with a light 1-pixel border, rounded by `radius`, padded by `radius` left and right. */
export function borderRadiusLineGrey(child: ReactNode, radius: number) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        background: CssColors.white,
        border: `1px solid ${CssColors.lightBorder}`,
        borderRadius: radius,
        paddingLeft: radius,
        paddingRight: radius,
      }}
    >
      {child}
    </div>
  );
}

/** `divider` with a margin of `commonPadding` left and right. */
export function doublePaddingDivider() {
  const pad = BDimens.instance.commonPadding;
  return <div data-line="" style={{ height: lineW(2), background: CssColors.divider, margin: `0 ${pad}px`, flex: 'none' }} />;
}

/** `divider` in a white box padded by `commonPadding` left and right, so the margins show white. */
export function doublePaddingDividerWhiteBg() {
  const pad = BDimens.instance.commonPadding;
  return <div style={{ ...Layout.whiteBlock, padding: `0 ${pad}px` }}>{divider()}</div>;
}
