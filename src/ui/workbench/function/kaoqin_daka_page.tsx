/*
 * Draws the clock-in page from the reducer's state and passes taps back to its handlers. Mounting
 * starts the location check and the first load; the reply sets the clock, and each tick then
 * renders the head again with a new time. Below the head, the records are grouped by day into
 * blocks of two lines, or a tip that reloads when tapped takes their place. Unmounting stops the
 * timer.
 */
import { useEffect, useRef } from 'react';
import { useBaseReducer } from '../../../lib_base/base_state';
import { sp, w } from '../../../lib_base/screen_adapt';
import { CssColors, Layout, StylesDef } from '../../../lib_base/styles';
import { hiSpace } from '../../../lib_base/view_util';
import { DaKaDayDetail } from '../../../model/kaoqin_day_detail';
import type { WeekAttnDetail } from '../../../model/kaoqin_week_attn_detail';
import { parserTimeDifferenceHour } from '../../../util/common_util';
import { appBar } from '../../../widget/app_bar';
import { type DaKaState, daKa, daKaHandlers, initialDaKa } from './kaoqin_daka_state';

/** The cover of the time of day: evening before 06:00, morning until 11:00, noon until 19:00, then evening. */
export function _calcCoverPath(time: string): string {
  // Positive while time is still before x. For 10:59:59 the test against 06:00:00 fails and the
  // one against 11:00:00 holds, which gives the morning cover.
  const d = (x: string) => parserTimeDifferenceHour(time, x);
  // The limits must be tested in rising order, since a time before 06:00 is also before 11:00 and
  // 19:00.
  if (d('06:00:00') > 0) return '/images/evening.png';
  if (d('11:00:00') > 0) return '/images/morning.png';
  if (d('19:00:00') > 0) return '/images/noon.png';
  return '/images/evening.png';
}

/** "考勤打卡": the server's clock, the clock-in button and the week's records. */
export function DaKaPage() {
  const [s, daka] = useBaseReducer('DaKaPage', daKa, () => initialDaKa(new Date()), daKaHandlers);
  // React's StrictMode runs effects twice in development. The ref outlives the second run, so the
  // page loads and checks the location once.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      daka.start();
    }
    // Returned on each run of the effect, outside the condition above. Without it the interval
    // would go on ticking for a page that is gone.
    return () => daka.stop();
  }, [daka]);

  // The tip appears for a null or an empty list. A list whose records all lack a date counts as
  // filled, so it shows neither rows nor tip. The tabIndex lets the keyboard focus and scroll the
  // list.
  return (
    <>
      {appBar('考勤打卡')}
      <HeadPart s={s} onClockIn={daka.clockIn} />
      <div style={Layout.scroll} tabIndex={0}>
        {s.history !== null && s.history.length > 0 ? (
          _buildDakaHistoryShowWidget(s.history)
        ) : (
          <div className="oa-ink" onClick={daka.refresh} style={{ margin: w(50), textAlign: 'center', ...StylesDef.mainSizeStyle }}>
            暂无打卡记录，点此刷新
          </div>
        )}
      </div>
    </>
  );
}

/**
 * The date, the time and the button lie over the cover by absolute positions, which the relative
 * outer box makes possible. The cover is worked out from timeText on each render, so it changes by
 * itself when the clock passes a limit.
 */
function HeadPart({ s, onClockIn }: { s: DaKaState; onClockIn: () => void }) {
  const white = { color: CssColors.white, whiteSpace: 'nowrap' } as const;
  return (
    <div style={{ position: 'relative', flex: 'none', height: w(600) }}>
      <img src={_calcCoverPath(s.timeText)} alt="" style={{ display: 'block', width: '100%', height: w(600), objectFit: 'cover' }} />
      <div style={{ position: 'absolute', top: w(150), right: w(100), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span data-testid="daka-date" style={{ ...white, fontSize: sp(52) }}>
          {s.dateLabel}
        </span>
        {hiSpace({ height: w(20) })}
        <span data-testid="daka-time" style={{ ...white, fontSize: sp(60) }}>
          {s.timeText}
        </span>
      </div>
      <button
        type="button"
        className="oa-plain-button"
        onClick={onClockIn}
        style={{
          position: 'absolute',
          left: w(50),
          right: w(50),
          bottom: w(100),
          padding: `${w(30)}px 0`,
          background: CssColors.white,
          borderRadius: w(18),
          border: `${w(2)}px solid ${CssColors.borderGrey}`,
          color: CssColors.grey,
          fontSize: sp(41),
        }}
      >
        打 卡
      </button>
    </div>
  );
}

/**
 * The caller has ruled out null and an empty list. Grouping may still yield no days, which leaves
 * an empty div.
 */
function _buildDakaHistoryShowWidget(records: readonly WeekAttnDetail[]) {
  return <div>{DaKaDayDetail.group(records).map((day) => _buildSingleDakaDetail(day))}</div>;
}

/** One day: its sign-in and sign-out at the left, the date and weekday at the right. */
function _buildSingleDakaDetail(day: DaKaDayDetail) {
  // A day must hold at least one record, as first is read without a check. With a lone record
  // second is undefined, and records past the second aren't drawn.
  const [first, second] = day.list;
  // The second record is preferred as a whole: if it exists but has no Week, the text stays empty
  // even when the first record has one.
  const week = (second ?? first).Week ?? '';
  // Each day forms one group, so its date can serve as the key. The "pre" white space keeps the
  // line break between date and weekday.
  return (
    <div
      key={first.WorkDate}
      data-day={first.WorkDate}
      style={{ display: 'flex', alignItems: 'center', background: CssColors.white, marginBottom: w(20) }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {hiSpace({ height: w(29) })}
        <DakaLine record={first} />
        {hiSpace({ height: w(29) })}
        <DakaLine record={second} />
        {hiSpace({ height: w(29) })}
      </div>
      <div style={{ width: w(3), height: w(336), background: CssColors.divider, flex: 'none' }} />
      <div style={{ width: w(250), flex: 'none', textAlign: 'center', whiteSpace: 'pre', ...StylesDef.mainSizeStyle }}>
        {`${first.WorkDate ?? ''}  \n ${week}`}
      </div>
    </div>
  );
}

/** One record: the icon, "签到"/"签退" with its time, and the server's remark in red; empty without a record. */
function DakaLine({ record }: { record: WeekAttnDetail | undefined }) {
  // The blank keeps the minimum height of a record, so a day with one record is laid out like a
  // day with two.
  if (!record) return <div data-line="empty" style={{ height: w(130) }} />;
  // 0 alone means sign-in; any other value, null included, is labelled as sign-out.
  const kind = record.CheckInType === 0 ? '签到 ' : '签退 ';
  return (
    <div data-line="record" style={{ display: 'flex', alignItems: 'center', minHeight: w(130) }}>
      {hiSpace({ width: w(29) })}
      <img src="/images/item_refund.png" alt="" style={{ height: w(130), flex: 'none' }} />
      {hiSpace({ width: w(29) })}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={StylesDef.mainSizeStyle}>{`${kind}${record.CheckInTime ?? ''}`}</span>
        {hiSpace({ height: w(29) })}
        <span style={StylesDef.redSecondImportSizeStyle}>{record.AbnormalMessage ?? ''}</span>
      </div>
    </div>
  );
}
