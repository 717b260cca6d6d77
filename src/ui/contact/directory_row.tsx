import { RightOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { BDimens } from '../../lib_base/dimens';
import { lineW, w } from '../../lib_base/screen_adapt';
import { argb, Boxes, CssColors, Layout, StylesDef } from '../../lib_base/styles';

export interface DirectoryRowProps {
  /** The badge's fill (ARGB); none leaves it clear. */
  badgeColor: number | null;
  /** The badge shows the first character of this name. */
  badgeName: string | null;
  text: string;
  textStyle: CSSProperties;
  /** A divider under the row (every row but the last). */
  divider: boolean;
  onTap: () => void;
}

/** The first character of a name, or nothing. */
function firstCharOf(name: string | null | undefined): string {
  return name ? (Array.from(name)[0] ?? '') : '';
}

/** A white directory row: round badge, one line of text, arrow; a divider under it when asked. */
export function DirectoryRow({ badgeColor, badgeName, text, textStyle, divider, onTap }: DirectoryRowProps) {
  const d = BDimens.instance;
  const badge = w(90);
  return (
    <div className="oa-ink" data-row="" onClick={onTap} style={Layout.whiteColumn}>
      <div style={Boxes.row}>
        <div style={Boxes.gapWide} />
        <div
          data-badge=""
          style={{
            width: badge,
            height: badge,
            flex: 'none',
            borderRadius: '50%',
            background: badgeColor === null ? 'transparent' : argb(badgeColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...StylesDef.whiteImportSizeStyle,
          }}
        >
          {firstCharOf(badgeName)}
        </div>
        <div
          style={{
            ...textStyle,
            flex: 1,
            minWidth: 0,
            paddingLeft: d.commonPadding,
            textAlign: 'left',
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {text}
        </div>
        <RightOutline fontSize={w(50)} color={CssColors.arrowGrey} style={{ flex: 'none' }} />
        <div style={Boxes.gapWide} />
      </div>
      {divider && (
        <div
          data-line=""
          style={{ height: lineW(2), background: CssColors.divider, marginLeft: w(154), marginRight: d.commonPadding, flex: 'none' }}
        />
      )}
    </div>
  );
}
