import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { w } from '../../../../lib_base/screen_adapt';
import { CssColors } from '../../../../lib_base/styles';

/** Lines shown while folded. */
const MAX_FOLDED_LINES = 7;
const CONTENT_SIZE = 16;
const LINE_HEIGHT = 24;

const contentStyle: CSSProperties = {
  color: CssColors.black,
  fontSize: CONTENT_SIZE,
  lineHeight: `${LINE_HEIGHT}px`,
  textAlign: 'left',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
};
const titleStyle: CSSProperties = { color: CssColors.black, fontSize: 18, wordBreak: 'break-word' };

/** Folded, the text is cut after its seventh line. */
const folded: CSSProperties = { maxHeight: MAX_FOLDED_LINES * LINE_HEIGHT, overflow: 'hidden' };

/** The number of lines of the measuring element's text, counted after each layout. */
function useLineCount() {
  const ref = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setLines(Math.round(el.scrollHeight / LINE_HEIGHT));
  });
  return { ref, lines };
}

/**
 * A title over a text that is folded to seven lines when it is longer, with
 * an arrow under it; a tap on the text or the arrow unfolds or folds it.
 */
export function ExpandableContent({ content, title, width }: { content: string; title: string; width: number }) {
  const [_isShowText, setShowText] = useState(false);
  const { ref, lines } = useLineCount();
  const isNeedExpansion = lines > MAX_FOLDED_LINES;
  const toggle = () => setShowText((v) => !v);

  return (
    <div style={{ background: CssColors.white, overflowY: 'auto', minHeight: 0 }}>
      {/* Lays the text out at the measuring width, unseen, to count its lines. */}
      <div aria-hidden="true" style={{ height: 0, overflow: 'hidden', visibility: 'hidden' }}>
        <div ref={ref} data-testid="expandable-measure" style={{ ...contentStyle, width }}>
          {content}
        </div>
      </div>
      <div style={titleStyle}>{title}</div>
      <div style={{ height: w(29) }} />
      {isNeedExpansion ? (
        <>
          <div data-testid="expandable-text" onClick={toggle} style={{ ...contentStyle, ...(_isShowText ? {} : folded) }}>
            {content}
          </div>
          <button
            type="button"
            aria-label={_isShowText ? '收起' : '展开'}
            className="oa-plain-button"
            onClick={toggle}
            style={{ display: 'flex', justifyContent: 'center', width: '100%', marginTop: w(18) }}
          >
            {_isShowText ? <UpOutline fontSize={20} /> : <DownOutline fontSize={20} />}
          </button>
        </>
      ) : (
        <div data-testid="expandable-text" style={contentStyle}>
          {content}
        </div>
      )}
    </div>
  );
}
