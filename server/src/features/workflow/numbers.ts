// Numbers of the day in bill keys ("QJ20240305001"): one counter per stem (kind
// and date), so that the next number costs the same however many bills the day
// already has. Call it inside the transaction that stores the bill.
import { type Db, stmt } from '../../db.js';

/** The stem followed by the next free number of at least three digits. */
export function nextNumberOfDay(db: Db, stem: string, isTaken: (key: string) => boolean): string {
  const bump = stmt<[string], { last: number }>(
    db,
    `INSERT INTO wf_day_numbers (stem, last) VALUES (?, 1)
     ON CONFLICT (stem) DO UPDATE SET last = last + 1 RETURNING last`,
  );
  for (;;) {
    const n = bump.get(stem)?.last ?? 1;
    const key = `${stem}${String(n).padStart(3, '0')}`;
    // Keys stored before their day had a counter are stepped over, each once.
    if (!isTaken(key)) return key;
  }
}
