// The game's seedable random source. Two independent streams: `rules` decides
// everything that changes a life, `cosmetic` only looks (card sides, sparks, which
// click sound plays), so drawing more or fewer sparks never shifts a life.
//
// sfc32: tiny, fast, passes PractRand to large sizes, and its whole state fits in
// four numbers that a save or a bug report can carry.

export class RandomStream {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;

  constructor(seed: number) {
    this.seed(seed);
  }

  seed(seed: number): void {
    // splitmix32 expands one seed into four well-mixed words.
    let s = seed >>> 0;
    const mix = () => {
      s = (s + 0x9e3779b9) >>> 0;
      let z = s;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.a = mix();
    this.b = mix();
    this.c = mix();
    this.d = mix();
    for (let i = 0; i < 12; i++) this.next();
  }

  /** Uniform real in [0, 1). */
  next(): number {
    const t = (((this.a + this.b) >>> 0) + this.d) >>> 0;
    this.d = (this.d + 1) >>> 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) >>> 0;
    this.c = ((this.c << 21) | (this.c >>> 11)) >>> 0;
    this.c = (this.c + t) >>> 0;
    return t / 4294967296;
  }

  /** Uniform integer from 0 to n inclusive; n below 1 gives 0. */
  int(n: number): number {
    const m = Math.floor(n);
    if (!(m > 0)) return 0;
    return Math.floor(this.next() * (m + 1));
  }

  /** The four words, unsigned, as a save carries them. */
  getState(): [number, number, number, number] {
    return [this.a >>> 0, this.b >>> 0, this.c >>> 0, this.d >>> 0];
  }

  setState(state: readonly number[]): void {
    [this.a, this.b, this.c, this.d] = state.map((v) => v >>> 0);
  }
}

/** A seed from outside core (the browser passes one in; tests pick their own). */
export const random = {
  rules: new RandomStream(0x5eed),
  cosmetic: new RandomStream(0xc05e),
  /** The seed the address asked for; the first new life of the visit takes it. */
  askedSeed: null as number | null,
  /**
   * The seed of a new life: the asked one the first time, else a fresh one (from the
   * cosmetic stream, so choosing it shifts nothing). The rules stream restarts from it,
   * so the seed alone replays the life from its creation.
   */
  newLifeSeed(): number {
    const seed = random.askedSeed ?? random.cosmetic.int(0x7ffffffe) + 1;
    random.askedSeed = null;
    random.rules.seed(seed);
    return seed;
  },
  /** Reseeds both streams from one number, so a single seed reproduces a life. */
  seedAll(seed: number): void {
    random.askedSeed = null;
    random.rules.seed(seed);
    random.cosmetic.seed((seed ^ 0x9e3779b9) >>> 0);
  },
};
