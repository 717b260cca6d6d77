import { LeftOutline } from 'antd-mobile-icons';
import { CssColors, Layout, StylesDef } from '../lib_base/styles';
import { HiNavigator } from '../navigator/hi_navigator';
import './widgets.css';

const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 56;

export interface AppBarOptions {
  /** Runs before the page is closed by the back arrow. */
  leftButtonClick?: () => void;
  rightButtonClick?: () => void;
  /** The tappable text at the right (empty when absent; its box is kept). */
  rightTitle?: string;
}

/** The page's top bar: back arrow, centred title, one tappable text at the right. */
export function AppBar({ title, leftButtonClick, rightButtonClick, rightTitle }: AppBarOptions & { title: string }) {
  const onBack = () => {
    leftButtonClick?.();
    HiNavigator.instance.pop();
  };
  return (
    <header
      style={{
        flex: 'none',
        position: 'relative',
        boxSizing: 'content-box',
        height: TOOLBAR_HEIGHT,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: CssColors.barGrey,
      }}
    >
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT }}>
        <div
          style={{
            position: 'absolute',
            inset: `0 ${LEADING_WIDTH + 16}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ ...StylesDef.titleStyle, ...Layout.oneLine }}>{title}</span>
        </div>
        <button
          type="button"
          aria-label="返回"
          className="oa-plain-button"
          onClick={onBack}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: LEADING_WIDTH,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LeftOutline fontSize={22} color={CssColors.backArrow} />
        </button>
        <button
          type="button"
          className="oa-plain-button"
          // An empty right box is only space: no control for the keyboard or a screen reader.
          aria-hidden={rightTitle ? undefined : true}
          tabIndex={rightTitle ? undefined : -1}
          onClick={() => rightButtonClick?.()}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            padding: '0 15px',
            minWidth: 30,
            display: 'flex',
            alignItems: 'center',
            ...StylesDef.titleMenuStyle,
          }}
        >
          {rightTitle ?? ''}
        </button>
      </div>
    </header>
  );
}

/** `appBar('公告列表', { rightTitle: '添加', rightButtonClick })` */
export function appBar(title: string, options: AppBarOptions = {}) {
  return <AppBar title={title} {...options} />;
}
