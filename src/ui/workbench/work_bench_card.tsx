/*
 * Draws the given cards in list order as square buttons, holding no state of its own. A tap hands
 * the card's caption and onTabChange to onCardTap, which decides between a tab switch and a page.
 */
import { CssColors, Layout, StylesDef } from '../../lib_base/styles';
import { w } from '../../lib_base/screen_adapt';
import type { WorkBenchCardMo } from '../../model/work_bench_card_mo';
import { onCardTap } from './work_bench_cards';
import '../../widget/widgets.css';

/** The grid of function cards: three columns, 1 pixel between the cells. */
export function WorkBenchCard({ cards, onTabChange }: { cards: readonly WorkBenchCardMo[]; onTabChange: (index: number) => void }) {
  // The caption serves as React key and as the lookup name in onCardTap, so it must be unique in
  // the list. Nine cards fill three rows; eight leave the last cell empty.
  return (
    <div style={Layout.scroll}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {cards.map((c) => (
          <button
            key={c.name}
            type="button"
            data-testid="work-bench-card"
            className="oa-plain-button oa-ink"
            onClick={() => onCardTap(c.name, onTabChange)}
            style={{ aspectRatio: '1', background: CssColors.white, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ height: w(60), flex: 'none' }} />
            <img src={`/${c.imagePath}`} alt="" width={w(135)} height={w(135)} style={{ display: 'block' }} />
            <div style={{ height: w(30), flex: 'none' }} />
            <span style={StylesDef.mainSizeStyle}>{c.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
