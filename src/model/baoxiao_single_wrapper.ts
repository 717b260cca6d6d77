import type { BaoXiaoListModel } from './baoxiao_list_model';
import { formatDouble } from './json_model';

/** One item while a new claim is being written: the amount as typed, the explanation, the type. */
export class BaoXiaoSingleWrapper {
  constructor(
    readonly money: string,
    readonly remark: string,
    readonly expenseType: BaoXiaoListModel,
  ) {}
}

// A decimal number as people type it: digits with an optional point and
// fraction (or a fraction alone), an optional sign and exponent, spaces around.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The amount text as a decimal number; null when it does not read as one. */
export function parseAmount(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !DECIMAL.test(text)) return null;
  const v = Number(text.trim());
  return Number.isFinite(v) ? v : null;
}

/** The sum of the items' amounts, added in list order (an unreadable amount counts as 0). */
export function calcTotalMoney(items: readonly BaoXiaoSingleWrapper[]): number {
  let total = 0;
  for (const item of items) total += parseAmount(item.money) ?? 0;
  return total;
}

/** An amount as the pages print it: 300 → "300.0", 30.5 → "30.5". */
export function formatMoney(v: number | null | undefined): string {
  return formatDouble(v ?? 0);
}

/** The type names of the items, in order, joined by "、". */
export function combineBaoXiaoContent(names: readonly (string | null | undefined)[]): string {
  return names.map((n) => n ?? '').join('、');
}
