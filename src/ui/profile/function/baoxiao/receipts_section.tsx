/*
 * Draws the receipts of a claim from its props and keeps no state: taps go out through onAdd and
 * onRemove, and the parent passes the new photos back in. Without photos there is only the title
 * row, with a small add tile at its end. From the first photo on, that tile gives way to a grid
 * whose last cell is a large add tile.
 */
import { BDimens } from '../../../../lib_base/dimens';
import { w } from '../../../../lib_base/screen_adapt';
import { Layout } from '../../../../lib_base/styles';
import type { PickedPhoto } from '../../../../util/photo_util';
import { receiptsTitle } from './claim_rows';

/**
 * Space between grid cells, in pixels as React adds the unit to a bare number.
 */
const GAP = 10;

/** "相关凭证" of a new claim: the chosen photos in four columns, each removable, and the add tiles. */
export function ReceiptsSection({ photos, onAdd, onRemove }: { photos: readonly PickedPhoto[]; onAdd(): void; onRemove(photo: PickedPhoto): void }) {
  const d = BDimens.instance;
  // Shown only while there are no photos, so one add tile is on screen at a time.
  const smallAdd = (
    <img src="/images/ic_pic_add_small.png" alt="添加凭证" onClick={onAdd} style={{ width: w(70), height: w(70), cursor: 'pointer', flex: 'none' }} />
  );
  // With 5 photos the grid fills one row of four, then holds the fifth photo and the add tile in
  // the second. onRemove gets the same object that came in, which claimReducer needs because it
  // removes by identity.
  return (
    <div style={Layout.whiteBlock}>
      {receiptsTitle(photos.length === 0 ? smallAdd : null)}
      {photos.length > 0 && (
        <div
          data-receipts=""
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gap: GAP,
            padding: `0 ${d.commonPadding}px ${d.commonPadding}px`,
          }}
        >
          {photos.map((p) => (
            <div key={p.id} data-receipt="" style={{ position: 'relative', aspectRatio: '1 / 1' }}>
              <img
                src={p.url}
                alt={p.name}
                width={200}
                height={200}
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
              <img
                src="/images/ic_pic_delete.png"
                alt="删除凭证"
                onClick={() => onRemove(p)}
                style={{ position: 'absolute', top: 0, right: 0, width: w(60), height: w(60), cursor: 'pointer' }}
              />
            </div>
          ))}
          <img
            src="/images/ic_pic_add_big.png"
            alt="添加凭证"
            onClick={onAdd}
            style={{ width: '100%', aspectRatio: '1 / 1', objectFit: 'cover', cursor: 'pointer', display: 'block' }}
          />
        </div>
      )}
    </div>
  );
}
