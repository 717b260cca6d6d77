// Pieces that the claim pages share: the labelled row and the receipts title.
import type { ReactNode } from 'react';
import { BDimens } from '../../../../lib_base/dimens';
import { Boxes, CssColors, StylesDef } from '../../../../lib_base/styles';
import { ShowItemWidget } from '../../../../widget/show_item_widget';

/** A read-only row of the claim pages: title column 150 wide, content at the right. */
export function claimRow(
  title: string,
  content: string | null | undefined,
  options: { top?: boolean; bottom?: boolean; arrow?: boolean; onPressed?: () => void } = {},
) {
  return (
    <ShowItemWidget
      title={title}
      content={content ?? ''}
      titleWidth={150}
      contentRight
      isNeedTopLine={options.top ?? false}
      isNeedBottomLine={options.bottom ?? true}
      isNeedArrow={options.arrow ?? false}
      onPressed={options.onPressed}
    />
  );
}

/** The title row of the receipts section. */
export function receiptsTitle(trailing?: ReactNode) {
  const d = BDimens.instance;
  return (
    <div style={{ ...Boxes.row, padding: `0 ${d.commonPadding}px`, background: CssColors.white }}>
      <span style={{ ...StylesDef.mainSizeStyle, flex: 1 }}>相关凭证</span>
      {trailing}
    </div>
  );
}
