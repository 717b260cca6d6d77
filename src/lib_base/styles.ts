import type { CSSProperties } from 'react';
import { BDimens } from './dimens';

/** ARGB colour 0xAARRGGBB as CSS. */
export function argb(c: number): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const rgb = `${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}`;
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(a.toFixed(3))})`;
}

/** The colours of the pages and widgets, ARGB 0xAARRGGBB; `CssColors` holds the same as CSS. */
export const Colors = {
  primary: 0xff042c86,
  black: 0xff000000,
  main: 0xff333333,
  second: 0xff666666,
  hint: 0xff999999,
  red: 0xffef5350,
  white: 0xffffffff,
  /** Top bars, app bars and the status bar behind them. */
  barGrey: 0xffededed,
  /** The ground of the tab pages and the expense pages. */
  pageGrey: 0xfff5f5f5,
  /** The ground of the signing page. */
  signGround: 0xfff0f0f0,
  /** The line of workflow steps; the ground behind PDF pages. */
  lineGrey: 0xffe5e5e5,
  /** Dividers between rows. */
  divider: 0xffe0e0e0,
  /** A light grey border around a field. */
  borderGrey: 0xffeeeeee,
  /** Black at 12 %: the border of cards and rounded boxes. */
  lightBorder: 0x1f000000,
  /** The right arrow at the end of a row. */
  arrowGrey: 0xffbebebe,
  /** The clear button of an input. */
  clearIcon: 0xffacacac,
  /** The back arrow of the app bar. */
  backArrow: 0xff2f2f2f,
  /** The dark status bar of the personal-data page. */
  statusBarDark: 0xff212121,
  /** Black at 87 % and 54 %: a dialog's title and text, unselected tab labels. */
  black87: 0xde000000,
  black54: 0x8a000000,
  /** White at 60 %: the banner's dots that are not current. */
  white60: 0x99ffffff,
  /** The login button: its gradient from left to right, and its disabled fill. */
  loginStart: 0xff2cd1ff,
  loginEnd: 0xff39b7ff,
  disabledGrey: 0xffcccccc,
  /** The bottom tab bar: its ground and its labels. */
  tabBarGround: 0xfff9f9f9,
  tabSelected: 0xff0ea5fc,
  tabUnselected: 0xff5a5a5a,
  /** The badges of directory rows, in turn. */
  badgeGreen: 0xff1ac195,
  badgeBlue: 0xff41adee,
  badgeAmber: 0xfffbb032,
  badgeRed: 0xffda4f4a,
  /** A pressed button: the primary blue and the grey of a disabled one, darker. */
  primaryPressed: 0xff031f5e,
  disabledButton: 0xffb5b5b5,
  /** The date-time picker's wheel items. */
  wheelText: 0xff000046,
  /** Links and the search's cancel text; the privacy dialog's text and its actions. */
  link: 0xff2196f3,
  textGrey: 0xff757575,
  actionBlue: 0xff1976d2,
  searchCancel: 0xff1ac195,
  /** Signal colours of decisions, states and buttons. */
  grey: 0xff9e9e9e,
  green: 0xff4caf50,
  lightGreen: 0xff8bc34a,
  amber: 0xffffc107,
  amberAccent: 0xffffd740,
  indigoAccent: 0xff536dfe,
  purpleAccent: 0xffe040fb,
  deepOrangeAccent: 0xffff6e40,
  lightBlue: 0xff03a9f4,
  resignYellow: 0xfffcb605,
  /** The photo picker's dark theme: its ground, its tiles, its disabled button; black at 25 % under an unchosen photo's mark. */
  galleryGround: 0xff111111,
  galleryTile: 0xff2b2b2b,
  galleryDisabled: 0xff555555,
  black25: 0x40000000,
} as const;

type ColorName = keyof typeof Colors;

/** `Colors` as CSS colour texts. */
export const CssColors = Object.fromEntries(Object.entries(Colors).map(([name, c]) => [name, argb(c)])) as Record<ColorName, string>;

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
  static get titleStyle() {
    return lazy('title', () => style(Colors.black, 'titleSize'));
  }
  static get titleMenuStyle() {
    return lazy('titleMenu', () => style(Colors.primary, 'titleMenuSize'));
  }
  static get mainSizeStyle() {
    return lazy('main', () => style(Colors.main, 'mainSize'));
  }
  static get whiteImportSizeStyle() {
    return lazy('whiteImport', () => style(Colors.white, 'mainSize'));
  }
  static get redImportSizeStyle() {
    return lazy('redImport', () => style(Colors.red, 'mainSize'));
  }
  static get secondSizeStyle() {
    return lazy('second', () => style(Colors.second, 'secondSize'));
  }
  static get listTitleSizeStyle() {
    return lazy('listTitle', () => style(Colors.main, 'secondSize'));
  }
  static get blueSecondImportSizeStyle() {
    return lazy('blueSecond', () => style(Colors.primary, 'secondSize'));
  }
  static get hintSizeStyle() {
    return lazy('hint', () => style(Colors.hint, 'hintSize'));
  }
  static get whiteDescSizeStyle() {
    return lazy('whiteDesc', () => style(Colors.white, 'hintSize'));
  }
  static get redSecondImportSizeStyle() {
    return lazy('redSecond', () => style(Colors.red, 'hintSize'));
  }
}

/** Boxes that many pages repeat. */
export const Layout = {
  /** A page: a column filling the screen. */
  page: { display: 'flex', flexDirection: 'column', height: '100%' },
  whitePage: { display: 'flex', flexDirection: 'column', height: '100%', background: CssColors.white },
  /** A column filling the rest of its parent's height. */
  fillColumn: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  whiteFillColumn: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: CssColors.white },
  greyFillColumn: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: CssColors.pageGrey },
  /** A scrolled box filling the rest of its parent's height. */
  scroll: { flex: 1, minHeight: 0, overflowY: 'auto' },
  scrollColumn: { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  /** Its content centred in the rest of its parent. */
  centred: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  /** A box taking the rest of its row. */
  fillWidth: { flex: 1, minWidth: 0 },
  /** Text on one line, cut with an ellipsis. */
  oneLine: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  /** The same, taking the rest of its row. */
  fillOneLine: { flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  /** A white block that keeps its size in a column. */
  whiteBlock: { background: CssColors.white, flex: 'none' },
  /** A white column: a tappable row with its divider under it. */
  whiteColumn: { background: CssColors.white, display: 'flex', flexDirection: 'column' },
  /** A row or a column that keeps its size in its parent. */
  fixedRow: { display: 'flex', flex: 'none' },
  fixedColumn: { display: 'flex', flexDirection: 'column', flex: 'none' },
  /** The space around the wide button under a settings form. */
  formButton: { padding: '20px 20px 0', flex: 'none' },
} as const satisfies Record<string, CSSProperties>;

/** Boxes sized from `BDimens`: gaps of `commonPadding`, a labelled row, the block of a page's bottom buttons. */
export class Boxes {
  /** A gap of `commonPadding` in a row. */
  static get gapWide() {
    return lazy('gapWide', () => ({ width: BDimens.instance.commonPadding, flex: 'none' }));
  }
  /** A gap of `commonPadding` in a column. */
  static get gapHigh() {
    return lazy('gapHigh', () => ({ height: BDimens.instance.commonPadding, flex: 'none' }));
  }
  /** A row `rowHeight` high, its children centred vertically. */
  static get row() {
    return lazy('row', () => ({ height: BDimens.instance.rowHeight, display: 'flex', alignItems: 'center' }));
  }
  /** The bottom buttons' block: `largePadding` above and below, `commonPadding` at the sides. */
  static get buttonBlock() {
    return lazy('buttonBlock', () => ({ padding: `${BDimens.instance.largePadding}px ${BDimens.instance.commonPadding}px`, flex: 'none' }));
  }
}
