/*
 * Compares reading a JSON array in pieces with `JSON.parse`, then checks the model lists decoded
 * from such text. The reader cases drain the text through `readAll`, so a fault surfaces from the
 * constructor or from whichever `next` call reaches it. The list cases size their texts from
 * `FIRST_PIECE` and look at `first` at once, at `whole` only after awaiting it.
 */
import { describe, expect, it } from 'vitest';
import { JsonArrayPieces } from './json_array_pieces';
import { listInPieces, FIRST_PIECE, LATER_PIECE } from '../http/dao/list_in_pieces';
import { TaskModel } from './task_model';

/** Every item of `text`, read `count` at a time. */
function readAll(text: string, count: number): unknown[] {
  const pieces = new JsonArrayPieces(text);
  const all: unknown[] = [];
  // Only reading the closing bracket sets `done`. With "[1,2,3]" and a count of 2, the first call
  // stops at the second comma and gives 1 and 2; the next gives 3 and ends the loop.
  while (!pieces.done) all.push(...pieces.next(count));
  return all;
}

describe('JsonArrayPieces', () => {
  // Texts whose commas, brackets and quotes inside strings and nested values must not cut an item.
  it.each([
    ['[]'],
    [' [ ] '],
    ['[1]'],
    ['[1,2,3,4,5]'],
    ['[{"A":"x,y]"},{"B":"}{"},{"C":"\\"quoted, \\\\"},{"D":"\\\\"}]'],
    ['[{"A":[1,[2,{"B":3}]],"C":{"D":[]}},[],{},"s",null,true,-1.5e3]'],
    ['[\n  {"ProcessTitel": "报销单 ,1"} ,\n  {"ProcessTitel": "请假 ]"}\n]\n'],
  ])('reads %s as JSON.parse does, whatever the size of its pieces', (text) => {
    for (const count of [1, 2, 3, 100]) expect(readAll(text, count)).toEqual(JSON.parse(text));
  });

  it('cuts the first items out without reading further', () => {
    const pieces = new JsonArrayPieces('[{"A":1},{"A":2},{"A":3}, this is not JSON');
    expect(pieces.next(2)).toEqual([{ A: 1 }, { A: 2 }]);
    expect(pieces.done).toBe(false);
    // One comma is left, short of the two needed to cut, so the scan runs off the end without a
    // closing bracket and throws before anything is parsed.
    expect(() => pieces.next(2)).toThrow(SyntaxError);
  });

  it.each([
    ['{"A":1}', TypeError],
    ['null', TypeError],
    ['', TypeError],
    ['[1,]', SyntaxError],
    ['[1,,2]', SyntaxError],
    ['[,1]', SyntaxError],
    ['[1,2', SyntaxError],
    ['[{"A":"open]', SyntaxError],
    ['[1] 2', SyntaxError],
    ['[1}', SyntaxError],
    ['[01]', SyntaxError],
  ])('refuses %s as JSON.parse or a list reader would', (text, fault) => {
    // Piece size changes which check fires: for "[1,]" a count of 1 leaves an empty last piece,
    // while 100 hands "1," to `JSON.parse`.
    expect(() => readAll(text, 1)).toThrow(fault);
    expect(() => readAll(text, 100)).toThrow(fault);
  });
});

describe('listInPieces', () => {
  const items = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ WorkItemInstId: `W${i}`, ProcessTitel: `单 ${i}` })));

  it('gives the first items at once and the whole list after, in order', async () => {
    const n = FIRST_PIECE + LATER_PIECE + 7;
    const { first, whole } = listInPieces<TaskModel>(TaskModel, items(n));
    expect(first.map((t) => t.WorkItemInstId)).toEqual(Array.from({ length: FIRST_PIECE }, (_, i) => `W${i}`));
    const all = await whole;
    expect(all?.map((t) => t.WorkItemInstId)).toEqual(Array.from({ length: n }, (_, i) => `W${i}`));
    // The ids alone would also match plain objects, so the last item's class is checked too.
    expect(all?.[n - 1]).toBeInstanceOf(TaskModel);
  });

  it.each([
    ['a short list', items(3), 3],
    ['JSON null', 'null', 0],
  ])('has nothing to follow for %s', (_what, text, length) => {
    const { first, whole } = listInPieces<TaskModel>(TaskModel, text);
    expect(first).toHaveLength(length);
    expect(whole).toBeNull();
  });

  it('fails at once on a fault in the first items, and in `whole` on a later one', async () => {
    expect(() => listInPieces<TaskModel>(TaskModel, null)).toThrow(TypeError);
    expect(() => listInPieces<TaskModel>(TaskModel, '[{"ProcessTitel":1}]')).toThrow(TypeError);
    // Dropping the closing bracket lets one more item be appended, at index `FIRST_PIECE + 5`; it
    // is valid JSON, but `zText` refuses a number.
    const later = `${items(FIRST_PIECE + 5).slice(0, -1)},{"ProcessTitel":2}]`;
    await expect(listInPieces<TaskModel>(TaskModel, later).whole).rejects.toThrow(TypeError);
  });
});
