// The company server (server/src/main.ts) with a record of the SQL it prepares,
// for the bench: on the message "plans" it answers the query plan of every
// statement prepared since the last "mark", so a benchmark can show whether an
// operation's queries search an index or scan a table. Statements are prepared
// once and kept, so the record costs nothing per request. With READ_CACHE=off the
// server's read caches are off, so that every request runs its queries.
import Database from 'better-sqlite3';
import { keepReads } from '../../server/src/read_cache.ts';

const prepare = Database.prototype.prepare;
const prepared = [];
let mark = 0;

Database.prototype.prepare = function tracedPrepare(sql) {
  prepared.push({ db: this, sql });
  return prepare.call(this, sql);
};

/** The plan of a statement with "?" parameters, each bound to null. */
function planOf(db, sql) {
  const params = sql.replace(/'[^']*'/g, '').split('?').length - 1;
  try {
    return prepare
      .call(db, `EXPLAIN QUERY PLAN ${sql}`)
      .all(...Array(params).fill(null))
      .map((r) => r.detail);
  } catch (err) {
    return [`(no plan: ${err.message})`];
  }
}

function plans(entries) {
  return entries
    .filter(({ db, sql }) => db.open && /^\s*(SELECT|UPDATE|DELETE|WITH)\b/i.test(sql))
    .map(({ db, sql }) => ({ sql: sql.replace(/\s+/g, ' ').trim(), steps: planOf(db, sql) }));
}

process.on('message', (m) => {
  if (m === 'mark') {
    mark = prepared.length;
    process.send?.({ marked: true });
  } else if (m === 'plans') {
    process.send?.({ plans: plans(prepared.slice(mark)) });
  }
});
process.on('disconnect', () => process.kill(process.pid, 'SIGTERM'));

if (process.env.READ_CACHE === 'off') keepReads(false);
await import('../../server/src/main.ts');
