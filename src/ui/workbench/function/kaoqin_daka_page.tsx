import { useEffect, useRef, useState } from 'react';
import { KaoQinDao } from '../../../http/dao/kaoqin_dao';
import { type BaseState, useBaseState } from '../../../lib_base/base_state';
import { sp, w } from '../../../lib_base/screen_adapt';
import { StylesDef } from '../../../lib_base/styles';
import { toast, toastSuccess } from '../../../lib_base/toast';
import { hiSpace } from '../../../lib_base/view_util';
import { DaKaDayDetail } from '../../../model/kaoqin_day_detail';
import type { KaoQinDetailModel } from '../../../model/kaoqin_detail_model';
import type { WeekAttnDetail } from '../../../model/kaoqin_week_attn_detail';
import { isAndroid, isIOS } from '../../../util/platform_util';
import { calcWeekByDate, parserTimeDifferenceHour } from '../../../util/common_util';
import { formatMonthDay, formatTimeOfDay, parseTimeOfDay } from '../../../util/date_util';
import { determinePosition, isConnectWifi } from '../../../util/location_util';
import { TimerUtil } from '../../../util/timer_util';
import { appBar } from '../../../widget/app_bar';
import { SubmitGuard } from '../../common/submit_guard';
import { catchNetError } from '../../../http/dao/net_failure';
import { reportUncaught } from '../../../lib_base/report_uncaught';

/** The cover of the time of day: evening before 06:00, morning until 11:00, noon until 19:00, then evening. */
export function _calcCoverPath(time: string): string {
  const d = (x: string) => parserTimeDifferenceHour(time, x);
  if (d('06:00:00') > 0) return '/images/evening.png';
  if (d('11:00:00') > 0) return '/images/morning.png';
  if (d('19:00:00') > 0) return '/images/noon.png';
  return '/images/evening.png';
}

/** The text of a failed location check, which fails with the text itself. */
function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  return String(e);
}

/** The clock-in page's state: the server's detail and a clock that runs from the server's time. */
class DaKaState {
  model: KaoQinDetailModel | null = null;
  serverTime = '';
  serverDate = '';
  serverWeek = '';
  history: WeekAttnDetail[] | null = null;
  /** The running clock: a time of day on a base day. */
  clock = new Date();
  timeText = formatTimeOfDay(this.clock);
  dateLabel = '';
  readonly timer = new TimerUtil(1000);
  /** One clock-in at a time: a double tap records one. */
  readonly guard = new SubmitGuard();

  constructor(private readonly base: BaseState) {}

  start(): void {
    determinePosition().catch((e: unknown) => toast(failureText(e)));
    this._fetchServerDakaDetail(true).catch(reportUncaught);
  }

  _fetchServerDakaDetail(needLoading: boolean): Promise<void> {
    return KaoQinDao.fetchDaKaDetail(needLoading)
      .then((model) =>
        this.base.setState(() => {
          this.model = model;
          this.serverDate = model.ServerDate ?? '';
          this.serverWeek = model.ServerWeek ?? '';
          this.serverTime = model.ServerNow ?? '';
          this.history = model.WeekAttnDetail;
          this._initTimeAndStartTimer(this.serverTime, this.serverDate, this.serverWeek);
        }),
      )
      .catch(catchNetError());
  }

  /** Sets the clock to the server's time and lets it tick from there; a running timer goes on. */
  private _initTimeAndStartTimer(time: string, date: string, week: string): void {
    const ms = parseTimeOfDay(time);
    // Without a usable server time the clock runs from the phone's time.
    this.clock = ms === null ? new Date() : new Date(1970, 0, 1, 0, 0, 0, ms);
    this.base.setState(() => {
      this.timeText = formatTimeOfDay(this.clock);
      this.dateLabel = `${date} ${week}`;
    });
    this.timer.setOnTimerTickCallback(() => this.onTick());
    this.timer.startTimer();
  }

  private onTick(): void {
    this.clock = new Date(this.clock.getTime() + 1000);
    this.base.setState(() => {
      const text = formatTimeOfDay(this.clock);
      // After midnight the date is the phone's.
      if (text === '00:00:00') {
        const now = new Date();
        this.dateLabel = `${formatMonthDay(now)} ${calcWeekByDate(now)}`;
      }
      this.timeText = text;
    });
  }

  /** "打 卡": on a phone, on Wi-Fi, with the location check passed. */
  async _checkDaKaPermission(): Promise<void> {
    if (!isAndroid() && !isIOS()) return;
    if (!(await isConnectWifi())) {
      toast('请先连接公司WI-FI');
      return;
    }
    let ok: unknown;
    try {
      ok = await determinePosition();
    } catch (e) {
      toast(failureText(e));
      return;
    }
    if (ok !== true) return;
    await this._daka();
  }

  private _daka(): Promise<void> {
    console.log('打卡');
    return KaoQinDao.daka()
      .then(() => {
        toastSuccess('打卡成功');
        return this._fetchServerDakaDetail(false);
      })
      .catch(catchNetError());
  }
}

/** "考勤打卡": the server's clock, the clock-in button and the week's records. */
export function DaKaPage() {
  const base = useBaseState('DaKaPage');
  const [s] = useState(() => new DaKaState(base));
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      s.start();
    }
    return () => s.timer.cancel();
  }, [s]);

  return (
    <>
      {appBar('考勤打卡')}
      <HeadPart s={s} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} tabIndex={0}>
        {s.history !== null && s.history.length > 0 ? (
          _buildDakaHistoryShowWidget(s.history)
        ) : (
          <div
            className="oa-ink"
            onClick={() => s._fetchServerDakaDetail(true).catch(reportUncaught)}
            style={{ margin: w(50), textAlign: 'center', ...StylesDef.mainSizeStyle }}
          >
            暂无打卡记录，点此刷新
          </div>
        )}
      </div>
    </>
  );
}

function HeadPart({ s }: { s: DaKaState }) {
  const white = { color: '#fff', whiteSpace: 'nowrap' } as const;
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
        onClick={() => s.guard.run(() => s._checkDaKaPermission()).catch(reportUncaught)}
        style={{
          position: 'absolute',
          left: w(50),
          right: w(50),
          bottom: w(100),
          padding: `${w(30)}px 0`,
          background: '#fff',
          borderRadius: w(18),
          border: `${w(2)}px solid #EEEEEE`,
          color: '#9E9E9E',
          fontSize: sp(41),
        }}
      >
        打 卡
      </button>
    </div>
  );
}

function _buildDakaHistoryShowWidget(records: WeekAttnDetail[]) {
  return (
    <div>
      {DaKaDayDetail.group(records).map((day) => (
        _buildSingleDakaDetail(day)
      ))}
    </div>
  );
}

/** One day: its sign-in and sign-out at the left, the date and weekday at the right. */
function _buildSingleDakaDetail(day: DaKaDayDetail) {
  const [first, second] = day.list;
  const week = (second ?? first).Week ?? '';
  return (
    <div key={first.WorkDate} data-day={first.WorkDate} style={{ display: 'flex', alignItems: 'center', background: '#fff', marginBottom: w(20) }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {hiSpace({ height: w(29) })}
        <DakaLine record={first} />
        {hiSpace({ height: w(29) })}
        <DakaLine record={second} />
        {hiSpace({ height: w(29) })}
      </div>
      <div style={{ width: w(3), height: w(336), background: '#E0E0E0', flex: 'none' }} />
      <div style={{ width: w(250), flex: 'none', textAlign: 'center', whiteSpace: 'pre', ...StylesDef.mainSizeStyle }}>
        {`${first.WorkDate ?? ''}  \n ${week}`}
      </div>
    </div>
  );
}

/** One record: the icon, "签到"/"签退" with its time, and the server's remark in red; empty without a record. */
function DakaLine({ record }: { record: WeekAttnDetail | undefined }) {
  if (!record) return <div data-line="empty" style={{ height: w(130) }} />;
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
