// The bench's closing table: every figure, what it was measured against, the aim
// and whether it was met.

/** Columns a text takes in a terminal: CJK characters take two. */
const widthOf = (text) =>
  [...text].reduce(
    (n, ch) => n + (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1),
    0,
  );
const pad = (text, n) => text + ' '.repeat(Math.max(0, n - widthOf(text)));

/** Rows are { figure, value, against?, aim?, pass? }. */
export function printTable(rows) {
  const cols = [
    ['figure', (r) => r.figure],
    ['measured', (r) => r.value],
    ['against', (r) => r.against ?? ''],
    ['aim', (r) => r.aim ?? ''],
    ['', (r) => (r.pass === undefined ? '' : r.pass ? 'ok' : 'MISSED')],
  ];
  const width = cols.map(([title, get]) => Math.max(widthOf(title), ...rows.map((r) => widthOf(get(r)))));
  const line = (cells) =>
    cells
      .map((c, i) => pad(c, width[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(cols.map(([title]) => title))}`);
  console.log(line(width.map((n) => '-'.repeat(n))));
  for (const r of rows) console.log(line(cols.map(([, get]) => get(r))));
}
