// A cheap look at a JSON text before JSON.parse pays for it. Parsing costs
// about as much per object, array or list item as it costs per kilobyte of a
// string, so a body of 16 MB made of "[{},{},…]" blocks the server for seconds
// while a picture of the same size does not. The scan counts those tokens and
// the nesting and gives up at the first one beyond the limits; inside strings
// it jumps from quote to quote with indexOf, so a long text costs next to
// nothing. It does not check that the JSON is valid: JSON.parse still does.

export interface JsonLimits {
  /** Objects, arrays and list items ("{", "[" and "," outside strings). */
  maxItems: number;
  /** Nesting of objects and arrays. */
  maxDepth: number;
}

/** Characters outside strings (structure, numbers, blanks) allowed per item. */
const OUTSIDE_PER_ITEM = 64;

const QUOTE = 34;
const COMMA = 44;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

/** Reads a JSON text in pieces, as they arrive. */
export class JsonShape {
  private inString = false;
  /** The last piece ended in a backslash inside a string. */
  private escaped = false;
  private depth = 0;
  private items = 0;
  private outside = 0;

  constructor(private readonly limits: JsonLimits) {}

  /** Takes the next piece of the text; false once the text goes beyond the limits. */
  feed(text: string): boolean {
    const { maxItems, maxDepth } = this.limits;
    const maxOutside = maxItems * OUTSIDE_PER_ITEM;
    const n = text.length;
    let i = 0;
    // Next quote and backslash at or after i (-1: none in this piece; -2: not looked for yet).
    let quote = -2;
    let slash = -2;
    while (i < n) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          i++;
          continue;
        }
        if (quote !== -1 && quote < i) quote = text.indexOf('"', i);
        if (slash !== -1 && slash < i) slash = text.indexOf('\\', i);
        if (slash !== -1 && (quote === -1 || slash < quote)) {
          this.escaped = true;
          i = slash + 1;
        } else if (quote === -1) {
          return true;
        } else {
          this.inString = false;
          i = quote + 1;
        }
        continue;
      }
      const c = text.charCodeAt(i++);
      if (c === QUOTE) {
        this.inString = true;
        continue;
      }
      if (++this.outside > maxOutside) return false;
      if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        if (++this.depth > maxDepth || ++this.items > maxItems) return false;
      } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
        this.depth--;
      } else if (c === COMMA && ++this.items > maxItems) {
        return false;
      }
    }
    return true;
  }
}

/** Whether a whole JSON text stays within the limits. */
export function withinLimits(text: string, limits: JsonLimits): boolean {
  return new JsonShape(limits).feed(text);
}
