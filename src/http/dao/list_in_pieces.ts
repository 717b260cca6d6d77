import { JsonArrayPieces } from '../../model/json_array_pieces';

/** Items decoded before the first rows show: more than a screen holds. */
export const FIRST_PIECE = 50;
/** Items decoded in each task after that: short enough that a touch waits little. */
export const LATER_PIECE = 1000;

export interface ListInPieces<T> {
  /** The first items, decoded at once. */
  first: T[];
  /** The whole list, the first items included, once every piece is decoded; null when `first` is all of it. */
  whole: Promise<T[]> | null;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A list reply's "ResultObject" text decoded a piece at a time, the first piece
 * at once and the others in tasks of their own. JSON null is an empty list;
 * anything else must be a list of the model. A fault in a later piece rejects `whole`.
 */
export function listInPieces<T>(cls: { fromJson(json: unknown): T }, text: string | null): ListInPieces<T> {
  if (text === null) throw new TypeError('ResultObject is null, not JSON text');
  if (text.length < 16 && text.trim() === 'null') return { first: [], whole: null };
  const pieces = new JsonArrayPieces(text);
  const decode = (count: number) => pieces.next(count).map((item) => cls.fromJson(item));
  const first = decode(FIRST_PIECE);
  if (pieces.done) return { first, whole: null };
  const decodeRest = async () => {
    const all = [...first];
    while (!pieces.done) {
      await nextTask();
      for (const item of decode(LATER_PIECE)) all.push(item);
    }
    return all;
  };
  return { first, whole: decodeRest() };
}
