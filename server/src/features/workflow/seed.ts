// Demo data of the engine: its process definitions, and two tasks for "lisi"
// that stand on no bill (a kind the client has no page for, and one without a kind).
import type { Db } from '../../db.js';
import type { SeedContext } from '../../feature.js';
import { DEMO } from '../core/demo.js';
import { QUALITY_CHECK_KIND, seedProcessDefinitions } from './definitions.js';
import { startProcess } from './engine.js';

const HOUR = 3_600_000;

export function seedWorkflow(db: Db, ctx: SeedContext): void {
  seedProcessDefinitions(db);
  startProcess(db, {
    processDefId: 'WF-QC-01',
    functionId: QUALITY_CHECK_KIND,
    pkValues: 'QC20240001',
    title: '张三的质检单：装配件首件检验',
    content: '检验对象：一车间装配线 A 型减速箱首件\n检验结果：尺寸、扭矩全部合格，申请放行批量生产。',
    creatorPersonId: DEMO.zhangsan.personId,
    createdAt: ctx.now - 3 * HOUR,
  });
  startProcess(db, {
    processDefId: 'WF-XX-01',
    functionId: '',
    pkValues: 'XX20240001',
    title: '张三的申请：更换车间工具柜',
    content: '一车间装配班工具柜门锁损坏，申请更换新工具柜一台。',
    creatorPersonId: DEMO.zhangsan.personId,
    createdAt: ctx.now - 2 * HOUR,
  });
}
