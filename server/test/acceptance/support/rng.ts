// A small seeded random generator, so that every generated request can be made
// again from its seed.

export class Rng {
  private s: number;

  constructor(seed: number) {
    this.s = seed >>> 0 || 1;
  }

  /** A fraction in [0, 1) (mulberry32). */
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [0, n). */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /** A text of random code points, some of them awkward (controls, lone surrogates, CJK). */
  text(maxLength: number): string {
    const n = this.int(maxLength + 1);
    let out = '';
    for (let i = 0; i < n; i++) {
      const kind = this.int(6);
      if (kind === 0) out += String.fromCharCode(this.int(32));
      else if (kind === 1) out += String.fromCharCode(0xd800 + this.int(0x800));
      else if (kind === 2) out += String.fromCharCode(0x4e00 + this.int(0x5000));
      else out += String.fromCharCode(32 + this.int(95));
    }
    return out;
  }
}
