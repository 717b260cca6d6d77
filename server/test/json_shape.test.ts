/*
 * Tests the check that bounds a JSON text's items and nesting before parsing. The first table
 * fixes the limits at their edges; the second test feeds the same text in pieces and expects the
 * verdict for the whole.
 */
import { describe, expect, it } from 'vitest';
import { JsonShape, withinLimits } from '../src/json_shape.js';

const limits = { maxItems: 4, maxDepth: 3 };

describe('the look at a JSON text before it is parsed', () => {
  it.each([
    ['structure inside strings', '{"a":"[[[[,,,,{{{{"}', true],
    ['escaped quotes and backslashes inside strings', String.raw`{"a":"\"[[[[\\","b":"\\\"{{{{"}`, true],
    ['as many items as allowed', '[1,2,3,4]', true],
    ['one item more', '[1,2,3,4,5]', false],
    ['nesting as deep as allowed', '[[[1]]]', true],
    ['one level deeper', '[[[[1]]]]', false],
    ['a long text', `{"a":"${'x'.repeat(100_000)}"}`, true],
    ['blanks beyond what the items allow', `{"a":${' '.repeat(4 * 64)}1}`, false],
  ])('%s', (_name, text, ok) => {
    expect(withinLimits(text, limits)).toBe(ok);
  });

  it('reads a text cut anywhere as it reads it whole', () => {
    const inner = JSON.stringify({ UserId: 'zhangsan', Remark: 'a "quoted" \\ word, [not] {structure}', Items: [{ A: 1 }] });
    // The second text reopens the object to add arrays four deep, five levels with the object,
    // over the limit of 3.
    const texts = [JSON.stringify({ MethodName: 'X', InParams: inner }), `${JSON.stringify({ InParams: inner }).slice(0, -1)},"P":[[[[1]]]]}`];
    for (const text of texts) {
      const whole = withinLimits(text, limits);
      for (let cut = 0; cut <= text.length; cut++) {
        // The middle piece is empty or a single character, so a backslash also arrives apart from
        // the character it escapes.
        for (const second of [cut, Math.min(text.length, cut + 1)]) {
          const shape = new JsonShape(limits);
          const ok = shape.feed(text.slice(0, cut)) && shape.feed(text.slice(cut, second)) && shape.feed(text.slice(second));
          expect(ok, `cut at ${cut} and ${second}`).toBe(whole);
        }
      }
    }
    // Ensures the loop compared one accepted and one refused text.
    expect(texts.map((t) => withinLimits(t, limits))).toEqual([true, false]);
  });
});
