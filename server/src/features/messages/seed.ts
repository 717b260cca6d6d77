// Demo messages: three pages and more for "zhangsan" (the newest unread, older
// ones mostly read, one with a long text), and a few for "lisi".
import type { Db } from '../../db.js';
import type { SeedContext } from '../../feature.js';
import { DEMO } from '../core/demo.js';
import { addMessage } from './store.js';

/**
 * One hour in milliseconds, the unit of the messages' times.
 */
const HOUR = 3_600_000;
/**
 * The empty id marks a message without a sending user; the name is still stored and shown.
 */
const SYSTEM = { id: '', name: '系统' };
const LISI = { id: DEMO.lisi.userId, name: DEMO.lisi.name };
const WANGWU = { id: DEMO.wangwu.userId, name: DEMO.wangwu.name };

type Sender = { id: string; name: string };

// Newest first: [sender, subject, read].
const ZHANGSAN: [Sender, string, boolean][] = [
  [LISI, '您的「张三的请假单：2天事假」李四已同意，已转下一步审批', false],
  [SYSTEM, '您本周有一次迟到记录（周三 08:41），如有特殊情况请在考勤中补充说明', false],
  [
    WANGWU,
    '您的「张三的费用报销单：深圳客户现场技术支持差旅费用」王五已退回，请修改后重新提交。审批意见：住宿费发票抬头与公司名称不一致，请联系酒店重新开具增值税普通发票后，连同高铁票行程单一并上传，再重新提交报销申请',
    false,
  ],
  [SYSTEM, '十二月份工资条已发布，请在“我的-薪资查询”中查看并签字确认', false],
  [LISI, '请于本周五前提交一车间装配线月度生产报表', false],
  [SYSTEM, '您的密码已超过90天未修改，为保障账号安全，建议尽快修改密码', true],
  [LISI, '您的「张三的加班单：设备检修加班4小时」李四已同意，审批通过', true],
  [SYSTEM, '行政部通知：本周六上午进行消防演练，请准时参加', true],
  [WANGWU, '您的「张三的费用报销单：办公用品采购」王五已同意，审批通过', true],
  [SYSTEM, '新版移动办公客户端已发布，请在“我的-检查更新”中升级', false],
  [LISI, '明早8:00在一车间会议室召开安全生产例会，请准时参加', true],
  [SYSTEM, '您的「张三的公出单：苏州客户设备调试」已审批通过', true],
  [LISI, '请在下班前完成A型减速箱首件检验记录的签字', true],
  [SYSTEM, '十一月份考勤已汇总，如有异议请在三个工作日内反馈人事部', true],
  [WANGWU, '您的「张三的费用报销单：市内交通费」王五已否决。审批意见：超出报销时限', true],
  [SYSTEM, '公司年度体检安排已发布，请查看公告并按时参加', false],
  [LISI, '下周一起装配班调整为两班倒，具体排班见车间公告栏', true],
  [SYSTEM, '十一月份工资条已发布，请在“我的-薪资查询”中查看并签字确认', true],
  [LISI, '您的「张三的请假单：1天年假」李四已同意，审批通过', true],
  [SYSTEM, '质量月活动启动，欢迎提交质量改进建议', true],
  [WANGWU, '请补交十月份差旅报销的纸质发票原件', true],
  [SYSTEM, '国庆节放假安排：10月1日至7日放假调休，共7天', true],
  [LISI, '一车间新员工岗前培训将于下周三下午进行', true],
  [SYSTEM, '欢迎使用移动办公平台', true],
  [SYSTEM, '您的账号已开通，初始密码请尽快修改', true],
];

/**
 * Newest first as well, since the same helper derives the times from the position in the list.
 */
const LISI_MESSAGES: [Sender, string, boolean][] = [
  [SYSTEM, '您有新的待审批任务：张三的质检单：装配件首件检验', false],
  [SYSTEM, '您有新的待审批任务：张三的申请：更换车间工具柜', false],
  [SYSTEM, '十二月份工资条已发布，请在“我的-薪资查询”中查看并签字确认', true],
];

/**
 * Expects the demo users to exist already, because messages.receive_user_id references users.
 */
export function seedMessages(db: Db, ctx: SeedContext): void {
  const add = (userId: string, list: [Sender, string, boolean][]) => {
    list.forEach(([sender, subject, isRead], i) => {
      // Each entry lies five hours before the one above it: the first at 5 hours before the seed
      // time, the second at 10, the last of the 25 for zhangsan at 125. Ids grow in the opposite
      // direction, as the newest message is inserted first, but the list sorts by time before id
      // and so keeps the order written here.
      addMessage(db, { receiveUserId: userId, senderId: sender.id, senderName: sender.name, subject, isRead, at: ctx.now - (i + 1) * 5 * HOUR });
    });
  };
  add(DEMO.zhangsan.userId, ZHANGSAN);
  add(DEMO.lisi.userId, LISI_MESSAGES);
}
