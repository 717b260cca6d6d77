import SwipeAction, { type SwipeActionRef } from 'antd-mobile/es/components/swipe-action';
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { BDimens } from '../../../../lib_base/dimens';
import { CssColors } from '../../../../lib_base/styles';
import { divider } from '../../../../lib_base/view_util';
import type { EquipmentMaterialModel } from '../../../../model/equipment_material_model';
import { ShowItemWidget } from '../../../../widget/show_item_widget';

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A stable key for a part object, so that a list holding the same part twice still keys its rows apart by index. */
export function partKey(part: EquipmentMaterialModel, index: number): string {
  let k = keys.get(part);
  if (k === undefined) {
    k = nextKey++;
    keys.set(part, k);
  }
  return `${k}-${index}`;
}

/** The list without the first place of that very object. */
export function withoutObject<T>(list: readonly T[], item: T): T[] {
  const i = list.indexOf(item);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

export interface PartAction {
  key: string;
  text: string;
  color: 'primary' | 'danger';
  onClick: () => void;
}

/** One part: its three read-only rows and anything below them; sliding left shows the actions. */
export function PartBlock({ part, actions, children }: { part: EquipmentMaterialModel; actions: PartAction[]; children?: ReactNode }) {
  const d = BDimens.instance;
  const ref = useRef<SwipeActionRef>(null);
  const row = (title: string, content: string | null) => <ShowItemWidget title={title} content={content ?? ''} contentRight titleWidth={150} />;
  return (
    <div data-part={part.MatlId ?? ''} style={{ marginTop: d.smallPadding, background: CssColors.white }}>
      <SwipeAction ref={ref} closeOnAction rightActions={actions.map((a) => ({ key: a.key, text: a.text, color: a.color, onClick: a.onClick }))}>
        <div style={{ background: CssColors.white }}>
          {row('物料编号', part.MatlId)}
          {divider()}
          {row('物料名称', part.MatlName)}
          {divider()}
          {row('物料规格', part.MatlSpec)}
          {children}
        </div>
      </SwipeAction>
    </div>
  );
}
