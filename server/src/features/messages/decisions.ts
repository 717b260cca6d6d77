// Messages of the workflow: each decision on a process tells the person who filed
// it, and each step that reaches an approver tells the approver.
import { stmt, type Db } from '../../db.js';
import type { DecisionEvent, TaskEvent } from '../workflow/api.js';
import { addMessage } from './store.js';

function userOfPerson(db: Db, personId: string) {
  return stmt<[string], { id: string; name: string }>(db, 'SELECT id, name FROM users WHERE person_id = ?').get(personId);
}

/** The message text: the bill, who decided, what, and the remark when there is one. */
function decisionSubject(e: DecisionEvent): string {
  let what: string;
  if (e.decision === 'accept') what = e.state === 'approved' ? `${e.deciderName}已同意，审批通过` : `${e.deciderName}已同意，已转下一步审批`;
  else if (e.decision === 'veto') what = `${e.deciderName}已否决`;
  else what = `${e.deciderName}已退回，请修改后重新提交`;
  const remark = e.remark.trim();
  return `您的「${e.title}」${what}${remark ? `。审批意见：${remark}` : ''}`;
}

/** Writes the message to the creator's user; a creator without a login account gets none. */
export function messageOfDecision(db: Db, e: DecisionEvent): void {
  const receiver = userOfPerson(db, e.creatorPersonId);
  if (!receiver) return;
  const sender = userOfPerson(db, e.deciderPersonId);
  addMessage(db, { receiveUserId: receiver.id, senderId: sender?.id ?? '', senderName: e.deciderName, subject: decisionSubject(e), at: e.at });
}

/** The message text of a new task: the process title. */
const taskSubject = (e: TaskEvent) => `您有新的待审批任务：${e.title}`;

/** Writes the message to the approver's user, from the system; an approver without a login account gets none. */
export function messageOfTask(db: Db, e: TaskEvent): void {
  const receiver = userOfPerson(db, e.approverPersonId);
  if (!receiver) return;
  addMessage(db, { receiveUserId: receiver.id, senderName: '系统', subject: taskSubject(e), at: e.at });
}
