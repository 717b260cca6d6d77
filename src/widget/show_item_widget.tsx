import { RightOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { BDimens } from '../lib_base/dimens';
import { lineW, r, w } from '../lib_base/screen_adapt';
import { Boxes, CssColors, Layout, StylesDef } from '../lib_base/styles';
import './widgets.css';

export interface ShowItemWidgetProps {
  /** The label at the left. */
  title: string;
  /** The value; absent leaves the value part empty. */
  content?: string | null;
  /** The bottom line runs from the left edge. */
  fullBottomLine?: boolean;
  /** The value is right-aligned (else left-aligned). */
  contentRight?: boolean;
  isNeedArrow?: boolean;
  isNeedTopLine?: boolean;
  isNeedBottomLine?: boolean;
  /** Asset path of an icon at the left. */
  leftIcon?: string | null;
  /** Width of the label part, its left padding included (callers pass 150). */
  titleWidth: number;
  onPressed?: () => void;
}

const oneLine: CSSProperties = { ...Layout.oneLine, boxSizing: 'border-box' };

/** A white labelled row: label, value, optional icon, arrow and lines. */
export function ShowItemWidget({
  title,
  content,
  fullBottomLine = false,
  contentRight = false,
  isNeedArrow = false,
  isNeedTopLine = false,
  isNeedBottomLine = false,
  leftIcon,
  titleWidth,
  onPressed,
}: ShowItemWidgetProps) {
  const d = BDimens.instance;
  const icon = r(75);
  const hasIcon = leftIcon !== null && leftIcon !== undefined && leftIcon !== '';
  const lineStart = fullBottomLine ? 0 : hasIcon ? d.commonPadding + icon + d.commonPadding : d.commonPadding;
  const line = (style: CSSProperties) => <div data-line="" style={{ height: lineW(2), background: CssColors.divider, flex: 'none', ...style }} />;
  return (
    <div className="oa-ink" onClick={onPressed} style={Layout.whiteColumn}>
      {isNeedTopLine && line({})}
      <div style={Boxes.row}>
        {hasIcon && (
          <>
            <div style={Boxes.gapWide} />
            <img src={leftIcon} alt="" style={{ width: icon, height: icon, objectFit: 'fill', flex: 'none' }} />
          </>
        )}
        <div
          style={{
            ...oneLine,
            whiteSpace: 'pre',
            ...StylesDef.mainSizeStyle,
            width: titleWidth,
            flex: 'none',
            paddingLeft: d.commonPadding,
            textAlign: 'left',
          }}
        >
          {title}
        </div>
        <div
          style={{
            ...oneLine,
            ...StylesDef.mainSizeStyle,
            flex: 1,
            minWidth: 0,
            paddingLeft: w(45),
            paddingRight: w(15),
            textAlign: contentRight ? 'right' : 'left',
          }}
        >
          {content ?? ''}
        </div>
        {isNeedArrow && <RightOutline fontSize={w(50)} color={CssColors.arrowGrey} style={{ flex: 'none' }} />}
        <div style={Boxes.gapWide} />
      </div>
      {isNeedBottomLine && line({ marginLeft: lineStart, marginRight: d.commonPadding })}
    </div>
  );
}
