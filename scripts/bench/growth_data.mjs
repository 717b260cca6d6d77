// Grows a copy of the seeded demo database, written directly (one transaction),
// before a server is started on it: `rows` messages of "zhangsan", `rows`
// clock-ins of his in the days before this week, and `rows` decided work items of
// "lisi" (each process filed by "zhangsan", so his started list grows alike).
// What the lists show first stays as seeded: the grown rows are older, and the
// number of unread messages and of open work items does not change (the grown
// messages are read, the grown work items decided).
import Database from 'better-sqlite3';

const DAY_MS = 86_400_000;

export function ids(db) {
  const person = (userId) => db.prepare('SELECT person_id AS id FROM users WHERE id = ?').get(userId).id;
  const oldest = (sql) => db.prepare(sql).get().at;
  return {
    zhangsan: person('zhangsan'),
    lisi: person('lisi'),
    company: db.prepare('SELECT company_id AS id FROM attn_check_ins WHERE person_id = ? LIMIT 1').get(person('zhangsan'))?.id ?? 'C02',
    oldestMessage: oldest("SELECT MIN(created_at) AS at FROM messages WHERE receive_user_id = 'zhangsan'"),
    oldestCheckIn: oldest('SELECT MIN(work_date) AS at FROM attn_check_ins'),
    oldestProcess: oldest('SELECT MIN(created_at) AS at FROM wf_process_insts'),
    step: db.prepare("SELECT id, process_def_id AS processDef, name FROM wf_step_defs WHERE approver = 'departmentManager' LIMIT 1").get(),
  };
}

export function growMessages(db, k, rows) {
  const add = db.prepare('INSERT INTO messages (receive_user_id, sender_id, sender_name, subject, is_read, created_at) VALUES (?, ?, ?, ?, 1, ?)');
  for (let i = 1; i <= rows; i++) {
    add.run('zhangsan', 'lisi', '李四', `您的「张三的请假单：第${i}号」李四已同意，审批通过`, k.oldestMessage - i * 60_000);
  }
}

/** Ten records a day (a sign-in, then sign-outs), day after day back from the week's first record. */
export function growCheckIns(db, k, rows) {
  const add = db.prepare(
    `INSERT INTO attn_check_ins (person_id, company_id, work_date, check_in_time, check_in_type, wifi_ssid, wifi_mac, mobile_mac, abnormal_message)
     VALUES (?, ?, ?, ?, ?, 'MINGLAN-OFFICE', '3c:46:d8:5a:10:01', '02:00:00:00:00:00', '')`,
  );
  let day = Date.parse(`${k.oldestCheckIn ?? new Date().toISOString().slice(0, 10)}T00:00:00Z`);
  for (let i = 0; i < rows; i++) {
    if (i % 10 === 0) day -= DAY_MS;
    const date = new Date(day).toISOString().slice(0, 10);
    const time = `${String(8 + (i % 10)).padStart(2, '0')}:2${i % 10}:00`;
    add.run(k.zhangsan, k.company, date, time, i % 10 === 0 ? 0 : 1);
  }
}

/** Approved processes: the filing of "zhangsan" and the decision of "lisi", each a step with its work item. */
export function growWorkItems(db, k, rows) {
  const proc = db.prepare(
    `INSERT INTO wf_process_insts (id, process_def_id, function_id, type_id, pk_values, title, content, creator_person_id, bill_detail_url, state, created_at, ended_at)
     VALUES (?, ?, ?, '', ?, ?, '', ?, '', 'approved', ?, ?)`,
  );
  const functionId = db.prepare('SELECT function_id AS f FROM wf_process_defs WHERE id = ?').get(k.step.processDef).f;
  const step = db.prepare(
    `INSERT INTO wf_activity_insts (id, process_inst_id, activity_def_id, seq, name, state, is_end, approver_person_id) VALUES (?, ?, ?, ?, ?, 4, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO wf_work_items (id, activity_inst_id, process_inst_id, person_id, state, remark, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const decisions = ['accepted', 'vetoed', 'sentBack'];
  for (let i = 1; i <= rows; i++) {
    const at = (k.oldestProcess ?? Date.now()) - i * 600_000;
    // Zero-padded, so that the ids go into their indexes in order.
    const n = String(i).padStart(8, '0');
    const pi = `PIBENCH${n}`;
    proc.run(pi, k.step.processDef, functionId, `BENCH${n}`, `张三的请假单：第${i}号`, k.zhangsan, at, at + 60_000);
    step.run(`AIBENCH${n}S`, pi, 'start', 0, '提交申请', 0, k.zhangsan);
    item.run(`WIBENCH${n}S`, `AIBENCH${n}S`, pi, k.zhangsan, 'submitted', '', at, at);
    step.run(`AIBENCH${n}A`, pi, k.step.id, 1, k.step.name, 1, k.lisi);
    item.run(`WIBENCH${n}A`, `AIBENCH${n}A`, pi, k.lisi, decisions[i % 3], '同意', at, at + 60_000);
  }
}

/**
 * Open work items of "lisi": `rows` running leave processes filed by "zhangsan",
 * each waiting at its first step. His to-do list answers all of them at once.
 */
export function growOpenItems(db, k, rows) {
  const proc = db.prepare(
    `INSERT INTO wf_process_insts (id, process_def_id, function_id, type_id, pk_values, title, content, creator_person_id, bill_detail_url, state, created_at)
     VALUES (?, ?, ?, '', ?, ?, '', ?, '', 'running', ?)`,
  );
  const functionId = db.prepare('SELECT function_id AS f FROM wf_process_defs WHERE id = ?').get(k.step.processDef).f;
  const step = db.prepare(
    `INSERT INTO wf_activity_insts (id, process_inst_id, activity_def_id, seq, name, state, is_end, approver_person_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO wf_work_items (id, activity_inst_id, activity_def_id, process_inst_id, person_id, state, remark, created_at, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?)`,
  );
  for (let i = 1; i <= rows; i++) {
    const at = (k.oldestProcess ?? Date.now()) - i * 60_000;
    const n = String(i).padStart(8, '0');
    const pi = `PIOPEN${n}`;
    proc.run(pi, k.step.processDef, functionId, `OPEN${n}`, `张三的请假申请：第${i}号`, k.zhangsan, at);
    step.run(`AIOPEN${n}S`, pi, 'start', 0, '提交申请', 4, 0, k.zhangsan);
    item.run(`WIOPEN${n}S`, `AIOPEN${n}S`, 'start', pi, k.zhangsan, 'submitted', at, at);
    step.run(`AIOPEN${n}A`, pi, k.step.id, 1, k.step.name, 1, 1, k.lisi);
    item.run(`WIOPEN${n}A`, `AIOPEN${n}A`, k.step.id, pi, k.lisi, 'open', at, null);
  }
}

/** Opens a copy of the seeded database for growing, runs `grow` on it in one transaction, and closes it. */
function growFile(file, grow) {
  const db = new Database(file);
  try {
    // A scratch copy, written once: no journal, no waiting for the disk, and no
    // foreign-key lookups (every reference is to a seeded row). The server sets WAL again.
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.pragma('cache_size = -262144');
    db.pragma('foreign_keys = OFF');
    const k = ids(db);
    db.transaction(() => grow(db, k))();
  } finally {
    db.close();
  }
}

/** Adds `rows` open work items of "lisi" to the database file. */
export function growOpenItemsOf(file, rows) {
  growFile(file, (db, k) => growOpenItems(db, k, rows));
}

/** Adds `rows` rows of each kind to the database file. */
export function growDatabase(file, rows) {
  growFile(file, (db, k) => {
    growMessages(db, k, rows);
    growCheckIns(db, k, rows);
    growWorkItems(db, k, rows);
  });
}
