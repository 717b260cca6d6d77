// A long list's JSON text read a few items at a time: each piece is cut out by
// a light scan (quote to quote inside strings) and parsed on its own, so the
// first items are at hand without parsing the rest, and the rest can be parsed
// in several short tasks instead of one long one. Every character is parsed
// once; a fault anywhere in the text is still found, when its piece is read.

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

/** The index just after the string whose opening quote is before `from`. */
function afterString(text: string, from: number): number {
  for (let i = from; ; ) {
    const quote = text.indexOf('"', i);
    if (quote < 0) throw new SyntaxError('unterminated string in JSON text');
    let slash = quote - 1;
    while (text.charCodeAt(slash) === BACKSLASH) slash--;
    // An even run of backslashes escapes only itself: the quote ends the string.
    if ((quote - 1 - slash) % 2 === 0) return quote + 1;
    i = quote + 1;
  }
}

export class JsonArrayPieces {
  /** Where the next item starts; -1 once the closing bracket has been read. */
  private at: number;
  private items = 0;

  /** `text` must be the JSON text of an array; anything else fails with a TypeError. */
  constructor(private readonly text: string) {
    const open = text.search(/\S/);
    if (open < 0 || text.charCodeAt(open) !== OPEN_ARRAY) throw new TypeError('expected a JSON array');
    this.at = open + 1;
  }

  get done(): boolean {
    return this.at < 0;
  }

  /** The next items, at most `count` of them, parsed; [] once all have been read. */
  next(count: number): unknown[] {
    if (this.at < 0) return [];
    const { text } = this;
    const start = this.at;
    let depth = 0;
    let taken = 0;
    for (let i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = afterString(text, i + 1) - 1;
      } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        depth++;
      } else if (depth > 0 && (c === CLOSE_OBJECT || c === CLOSE_ARRAY)) {
        depth--;
      } else if (depth === 0 && c === COMMA && ++taken === count) {
        this.at = i + 1;
        return this.parse(text.slice(start, i), false);
      } else if (depth === 0 && c === CLOSE_ARRAY) {
        if (text.slice(i + 1).trim() !== '') throw new SyntaxError('unexpected text after the JSON array');
        this.at = -1;
        return this.parse(text.slice(start, i), true);
      }
    }
    throw new SyntaxError('unterminated JSON array');
  }

  private parse(piece: string, last: boolean): unknown[] {
    if (piece.trim() === '') {
      // Only "[]" has no item at all: an empty piece elsewhere follows a stray comma.
      if (last && this.items === 0) return [];
      throw new SyntaxError('a comma without an item in the JSON array');
    }
    const items = JSON.parse(`[${piece}]`) as unknown[];
    this.items += items.length;
    return items;
  }
}
