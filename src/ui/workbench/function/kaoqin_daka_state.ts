// The clock-in page's state and rules: the server's detail, and a clock that
// runs from the server's time, one second a tick.
import { KaoQinDao } from '../../../http/dao/kaoqin_dao';
import { catchNetError } from '../../../http/dao/net_failure';
import type { Store } from '../../../lib_base/base_state';
import { reportUncaught } from '../../../lib_base/report_uncaught';
import { toast, toastSuccess } from '../../../lib_base/toast';
import type { KaoQinDetailModel } from '../../../model/kaoqin_detail_model';
import type { WeekAttnDetail } from '../../../model/kaoqin_week_attn_detail';
import { isAndroid, isIOS } from '../../../util/platform_util';
import { calcWeekByDate } from '../../../util/common_util';
import { formatMonthDay, formatTimeOfDay, parseTimeOfDay } from '../../../util/date_util';
import { determinePosition, isConnectWifi } from '../../../util/location_util';
import { TimerUtil } from '../../../util/timer_util';
import { SETTLE_MS, SubmitGuard } from '../../common/submit_guard';

export interface DaKaState {
  readonly history: readonly WeekAttnDetail[] | null;
  /** The running clock: a time of day on a base day. */
  readonly clock: Date;
  readonly timeText: string;
  readonly dateLabel: string;
}

/** Before the server's detail: the phone's time, no date. */
export function initialDaKa(now: Date): DaKaState {
  return { history: null, clock: now, timeText: formatTimeOfDay(now), dateLabel: '' };
}

/** `now` is the phone's time when the action happens. */
export type DaKaAction = { type: 'detail'; model: KaoQinDetailModel; now: Date } | { type: 'tick'; now: Date };

export function daKa(state: DaKaState, action: DaKaAction): DaKaState {
  if (action.type === 'detail') {
    const { model } = action;
    const ms = parseTimeOfDay(model.ServerNow ?? '');
    // Without a usable server time the clock runs from the phone's time.
    const clock = ms === null ? action.now : new Date(1970, 0, 1, 0, 0, 0, ms);
    return {
      history: model.WeekAttnDetail,
      clock,
      timeText: formatTimeOfDay(clock),
      dateLabel: `${model.ServerDate ?? ''} ${model.ServerWeek ?? ''}`,
    };
  }
  const clock = new Date(state.clock.getTime() + 1000);
  const timeText = formatTimeOfDay(clock);
  // After midnight the date is the phone's.
  const dateLabel = timeText === '00:00:00' ? `${formatMonthDay(action.now)} ${calcWeekByDate(action.now)}` : state.dateLabel;
  return { ...state, clock, timeText, dateLabel };
}

/** The text of a failed location check, which fails with the text itself. */
function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  return String(e);
}

export function daKaHandlers({ dispatch, mounted }: Store<DaKaState, DaKaAction>) {
  const timer = new TimerUtil(1000);
  /** One clock-in at a time, and the page stays: a double tap records one. */
  const guard = new SubmitGuard(SETTLE_MS);

  /** The server's detail; the clock is set to its time and ticks from there (a running timer goes on). */
  const _fetchServerDakaDetail = (needLoading: boolean): Promise<void> =>
    KaoQinDao.fetchDaKaDetail(needLoading)
      .then((model) => {
        dispatch({ type: 'detail', model, now: new Date() });
        if (!mounted()) return;
        timer.setOnTimerTickCallback(() => dispatch({ type: 'tick', now: new Date() }));
        timer.startTimer();
      })
      .catch(catchNetError());

  const _daka = (): Promise<void> => {
    console.log('打卡');
    return KaoQinDao.daka()
      .then(() => {
        toastSuccess('打卡成功');
        return _fetchServerDakaDetail(false);
      })
      .catch(catchNetError());
  };

  /** "打 卡": on a phone, on Wi-Fi, with the location check passed. */
  const _checkDaKaPermission = async (): Promise<void> => {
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
    await _daka();
  };

  return {
    start(): void {
      determinePosition().catch((e: unknown) => toast(failureText(e)));
      _fetchServerDakaDetail(true).catch(reportUncaught);
    },
    refresh: () => _fetchServerDakaDetail(true).catch(reportUncaught),
    clockIn: () => guard.run(_checkDaKaPermission).catch(reportUncaught),
    stop: () => timer.cancel(),
  };
}
