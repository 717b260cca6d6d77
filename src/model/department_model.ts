import { Colors } from '../lib_base/styles';
import { jsonModel, zBool, zInt, zText } from './json_model';

/** The badge colours that the entries of a directory reply take in turn (ARGB). */
export const BADGE_COLORS: readonly number[] = [Colors.badgeGreen, Colors.badgeBlue, Colors.badgeAmber, Colors.badgeRed];

/** One entry of the company directory: a department (or company) or a person. */
export class DepartmentModel extends jsonModel({
  /** True for a department; false or null for a person. */
  IsDepartment: zBool,
  PersonId: zText,
  PersonName: zText,
  PersonNumber: zText,
  /** 1 male, 2 female, anything else unknown. */
  Sex: zInt,
  DepartId: zText,
  /** Its first character is the entry's badge. */
  DepartName: zText,
  Mobile: zText,
  PostName: zText,
  Email: zText,
  IconUrl: zText,
  PersonQty: zInt,
}) {
  /** The colour of the entry's round badge (ARGB); not part of the JSON. */
  randomColor: number | null = null;
}

/** Gives the entries of one reply the badge colours in turn, starting again with the first. */
export function applyBadgeColors(list: DepartmentModel[]): DepartmentModel[] {
  list.forEach((entry, i) => {
    entry.randomColor = BADGE_COLORS[i % BADGE_COLORS.length];
  });
  return list;
}
