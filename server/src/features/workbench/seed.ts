// Demo announcements of the group: more than a page of them, three with a
// banner picture, one whose text runs long and one with attachments.
import type { Db } from '../../db.js';
import type { SeedContext } from '../../feature.js';
import { firmDate } from '../../time.js';
import { DEMO } from '../core/demo.js';

/**
 * A fixed 24-hour day in milliseconds, so `daysAgo: 2` means 172,800,000 ms before the moment of
 * seeding.
 */
const DAY = 86_400_000;

const EXAM_NOTICE = `各部门、全体员工：
为关爱员工身体健康，做到疾病早发现、早治疗，经公司研究决定，组织开展2026年度员工健康体检工作。现将有关事项通知如下：
一、体检对象
公司全体在职员工（含试用期员工）。入职未满三个月的员工可自愿参加。
二、体检时间
12月15日至12月26日（周一至周五），每天上午7:30至10:00。请各部门按附件中的排期表分批前往，不得集中扎堆，以免影响正常生产。
三、体检地点
市第一人民医院健康管理中心（门诊楼三层）。公司安排班车，每天早上7:00从厂区南门发车。
四、体检项目
一般检查、内科、外科、眼科、耳鼻喉科、血常规、尿常规、肝功能、肾功能、血脂、血糖、心电图、胸部正位片、腹部彩超等。女员工另加妇科检查项目。
五、注意事项
1. 体检前一天晚餐清淡，晚十点后禁食禁水；
2. 体检当天请携带身份证，穿着宽松衣物，不要佩戴金属饰品；
3. 如需复查，医院将电话通知本人，复查费用由公司承担；
4. 体检报告由人事部统一领取后发放，请注意保护个人隐私。
因故不能按期参加的员工，请提前向部门负责人及人事部说明，另行安排。
特此通知。
人事行政部`;

/**
 * One demo announcement. Its age is stored instead of a date, so the list looks equally fresh
 * whenever the database is seeded.
 */
interface Anno {
  no: string;
  daysAgo: number;
  title: string;
  content: string;
  /**
   * Path of the banner picture. Leaving it out stores NULL, and the banner query skips such rows.
   */
  slider?: string;
  /**
   * The place of a pair in this array becomes its `seq`, which is the order the attachments are
   * shown in.
   */
  files?: [name: string, path: string][];
}

/**
 * The array need not be in date order, because the lists sort by `published_at`; GG20260012 (6
 * days old) stands after GG20260016 (16 days old) here but is listed before it. Each `no` must
 * stay unique, as it is the primary key. With 20 entries and pages of 12, page 1 ends with the one
 * 16 days old and page 2 holds the other 8, starting at 18 days.
 */
const ANNOUNCEMENTS: Anno[] = [
  {
    no: 'GG20260015',
    daysAgo: 0,
    title: '关于组织开展2026年度员工健康体检的通知',
    content: EXAM_NOTICE,
    slider: '/demo/banners/banner-health.jpg',
    files: [
      ['2026年度员工体检排期表.pdf', '/demo/anno/exam-schedule.pdf'],
      ['体检须知.jpg', '/demo/anno/exam-notes.jpg'],
    ],
  },
  {
    no: 'GG20260014',
    daysAgo: 2,
    title: '明岚精密第四季度安全生产月活动圆满结束',
    content: '第四季度安全生产月活动已圆满结束。活动期间共开展隐患排查12次，整改隐患37项，组织消防演练2次。感谢全体员工的积极参与！',
    slider: '/demo/banners/banner-safety.jpg',
  },
  {
    no: 'GG20260013',
    daysAgo: 4,
    title: '新一代精密减速箱生产线正式投产',
    content: '一车间新一代精密减速箱自动化生产线已于本月正式投产，设计产能较原生产线提升40%。',
    slider: '/demo/banners/banner-line.jpg',
  },
  {
    no: 'GG20260020',
    daysAgo: 5,
    title: '关于启用新版费用报销流程的通知',
    content: '自下月起，费用报销一律通过移动办公平台提交，纸质单据仅作附件留存。',
  },
  { no: 'GG20260019', daysAgo: 7, title: '研发中心技术交流会通知', content: '本周四下午在研发中心会议室举行减速箱降噪技术交流会，欢迎旁听。' },
  { no: 'GG20260018', daysAgo: 10, title: '关于食堂晚餐供应时间调整的通知', content: '食堂晚餐供应时间调整为17:30至19:00。' },
  { no: 'GG20260017', daysAgo: 13, title: '二车间设备年度检修安排', content: '二车间主要设备年度检修定于本月下旬进行，检修期间生产计划另行通知。' },
  {
    no: 'GG20260016',
    daysAgo: 16,
    title: '信息部关于更换办公网络密码的通知',
    content: '为保障网络安全，办公无线网络密码将于本周五更换，新密码请向信息部索取。',
  },
  { no: 'GG20260012', daysAgo: 6, title: '元旦放假安排的通知', content: '根据国家规定，元旦放假1天（1月1日），请各部门提前做好工作安排。' },
  {
    no: 'GG20260011',
    daysAgo: 9,
    title: '关于调整厂区班车运行时间的通知',
    content: '自下周一起，早班班车发车时间由7:10调整为7:00，晚班班车时间不变。',
  },
  {
    no: 'GG20260010',
    daysAgo: 12,
    title: '十二月份优秀员工评选结果公示',
    content: '经各部门推荐、公司评审，评选出十二月份优秀员工8名，公示期三天。',
  },
  { no: 'GG20260009', daysAgo: 15, title: '移动办公平台上线试运行', content: '移动办公平台已上线试运行，可在手机上处理审批、考勤打卡和费用报销。' },
  { no: 'GG20260008', daysAgo: 18, title: '关于加强冬季防火安全工作的通知', content: '冬季天干物燥，各车间严禁私拉乱接电线，下班前务必关闭电源。' },
  {
    no: 'GG20260007',
    daysAgo: 21,
    title: '财务部关于年终费用报销截止时间的通知',
    content: '本年度费用报销截止时间为12月25日，逾期提交的单据将顺延至下一年度处理。',
  },
  { no: 'GG20260006', daysAgo: 25, title: '质量月活动表彰名单', content: '质量月活动中表现突出的班组和个人名单如下，公司将给予通报表扬。' },
  { no: 'GG20260005', daysAgo: 30, title: '售后服务部客户满意度调查结果', content: '本季度客户满意度为96.5%，较上季度提升2.1个百分点。' },
  { no: 'GG20260004', daysAgo: 36, title: '关于开展新员工岗前培训的通知', content: '新入职员工岗前培训定于下周三下午在综合楼二楼培训室进行。' },
  {
    no: 'GG20260003',
    daysAgo: 42,
    title: '关于进一步规范考勤管理、严格执行请假审批流程并加强劳动纪律的补充说明',
    content: '请全体员工严格遵守考勤制度，请假须提前在移动办公平台提交申请并经审批。',
  },
  { no: 'GG20260002', daysAgo: 50, title: '国庆节放假安排', content: '10月1日至7日放假调休，共7天。' },
  { no: 'GG20260001', daysAgo: 60, title: '公司工会秋季运动会报名通知', content: '秋季运动会设跑步、拔河、篮球等项目，请于本月底前向工会报名。' },
];

/**
 * Uses plain inserts, so a second run on the same database fails on the `bill_no` primary key. The
 * rows refer to the demo company in `companies`, which therefore has to be stored first.
 */
export function seedWorkbench(db: Db, ctx: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO announcements (bill_no, owner_company_id, bill_date, title, content, slider_image, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const file = db.prepare('INSERT INTO announcement_files (bill_no, seq, file_name, path) VALUES (?, ?, ?, ?)');
  for (const a of ANNOUNCEMENTS) {
    const at = ctx.now - a.daysAgo * DAY;
    // The shown date and the sort key come from the same instant, so they can't disagree. The date
    // is taken in the firm's time zone, since near midnight another zone would give a different
    // day.
    insert.run(a.no, DEMO.ownerCompanyId, firmDate(at, ctx.settings.firmTz), a.title, a.content, a.slider ?? null, at);
    // The files follow their announcement because `announcement_files.bill_no` refers to it. `seq`
    // counts from 1, and an entry without files adds no rows.
    a.files?.forEach(([name, path], i) => {
      file.run(a.no, i + 1, name, path);
    });
  }
}
