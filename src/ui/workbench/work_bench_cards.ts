import { WorkBenchCardMo } from '../../model/work_bench_card_mo';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';

const BAO_GONG = '报工申请';
const MORE = '更多功能';

const card = (name: string, image: string) => new WorkBenchCardMo(name, `images/${image}.png`);

/** The cards every user has, in display order ("更多功能" comes after them). */
const COMMON_CARDS: readonly [string, string][] = [
  ['消息', 'ic_function_message'],
  ['工作审批', 'ic_function_approval'],
  ['通讯录', 'ic_function_contact'],
  ['公告', 'ic_function_anno'],
  ['考勤', 'ic_function_time'],
  ['个人中心', 'ic_function_profile'],
  ['售后服务', 'ic_function_after_sale'],
];

/**
 * Shows (`add` true) or removes the job-report card. A new one goes just
 * before the card that is last at that moment; an existing one stays where it is.
 */
export function addBaoGongFunction(cards: readonly WorkBenchCardMo[], add: boolean): WorkBenchCardMo[] {
  const has = cards.some((c) => c.name === BAO_GONG);
  if (add) {
    if (has) return [...cards];
    const next = [...cards];
    next.splice(Math.max(cards.length - 1, 0), 0, card(BAO_GONG, 'ic_function_job_application'));
    return next;
  }
  return cards.filter((c) => c.name !== BAO_GONG);
}

/** The cards at start-up: the common ones, the job report when permitted, then "更多功能". */
export function startCards(hasPersonWorkReport: boolean | null): WorkBenchCardMo[] {
  let cards = COMMON_CARDS.map(([name, image]) => card(name, image));
  if (hasPersonWorkReport === true) cards = addBaoGongFunction(cards, true);
  return [...cards, card(MORE, 'ic_function_more')];
}

const TABS: Record<string, number> = { 消息: 0, 工作审批: 1, 通讯录: 3, 个人中心: 4 };
const ROUTES: Record<string, RouteStatus> = {
  公告: RouteStatus.annoList,
  考勤: RouteStatus.kaoqin,
  售后服务: RouteStatus.after_sales,
  [BAO_GONG]: RouteStatus.jobApplication,
};

/** A tap on a card: switch the home tab or open the card's page; anything else does nothing. */
export function onCardTap(name: string, onTabChange: (index: number) => void): void {
  console.log(name);
  const tab = TABS[name];
  if (tab !== undefined) {
    onTabChange(tab);
    return;
  }
  const route = ROUTES[name];
  if (route !== undefined) HiNavigator.instance.onJumpTo(route);
}
