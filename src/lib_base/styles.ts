import type { CSSProperties } from 'react';
import { BDimens } from './dimens';

/** ARGB colour 0xAARRGGBB as CSS. */
export function argb(c: number): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const rgb = `${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}`;
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(a.toFixed(3))})`;
}

export const Colors = {
  primary: 0xff042c86,
  black: 0xff000000,
  main: 0xff333333,
  second: 0xff666666,
  hint: 0xff999999,
  red: 0xffef5350,
  white: 0xffffffff,
} as const;

const style = (color: number, size: keyof BDimens): CSSProperties => ({ color: argb(color), fontSize: BDimens.instance[size] as number });

const cache = new Map<string, CSSProperties>();
const lazy = (name: string, make: () => CSSProperties) => {
  let s = cache.get(name);
  if (!s) {
    s = make();
    cache.set(name, s);
  }
  return s;
};

/** The shared text styles: a colour and a font size each. */
export class StylesDef {
  static get titleStyle() { return lazy('title', () => style(Colors.black, 'titleSize')); }
  static get titleMenuStyle() { return lazy('titleMenu', () => style(Colors.primary, 'titleMenuSize')); }
  static get mainSizeStyle() { return lazy('main', () => style(Colors.main, 'mainSize')); }
  static get whiteImportSizeStyle() { return lazy('whiteImport', () => style(Colors.white, 'mainSize')); }
  static get redImportSizeStyle() { return lazy('redImport', () => style(Colors.red, 'mainSize')); }
  static get secondSizeStyle() { return lazy('second', () => style(Colors.second, 'secondSize')); }
  static get listTitleSizeStyle() { return lazy('listTitle', () => style(Colors.main, 'secondSize')); }
  static get blueSecondImportSizeStyle() { return lazy('blueSecond', () => style(Colors.primary, 'secondSize')); }
  static get hintSizeStyle() { return lazy('hint', () => style(Colors.hint, 'hintSize')); }
  static get whiteDescSizeStyle() { return lazy('whiteDesc', () => style(Colors.white, 'hintSize')); }
  static get redSecondImportSizeStyle() { return lazy('redSecond', () => style(Colors.red, 'hintSize')); }
}
