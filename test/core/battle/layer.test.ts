// An arena layer keeps its records in the order they came while hundreds leave a second;
// a record that leaves while a loop runs over the layer stays in that loop's list.
import { describe, expect, it } from "vitest";
import { type ArenaNode, Layer } from "../../../src/core/battle/arena";

const node = (x: number): ArenaNode => ({ x, y: 0, active: true });
const xs = (l: Layer) => l.children.map((n) => n.x);

describe("an arena layer", () => {
  it("keeps the order of arrival through leavings and returns, and tells each leaving once", () => {
    const layer = new Layer("damageLabel");
    const gone: number[] = [];
    layer.onRemove = (n) => gone.push(n.x);
    const n = Array.from({ length: 6 }, (_, i) => node(i));
    for (const a of n) layer.add(a);
    layer.remove(n[0]);
    layer.remove(n[3]);
    layer.remove(n[3]);
    // Left and back before the list was read again: it comes back at the end.
    layer.remove(n[1]);
    layer.add(n[1]);
    layer.add(n[1]);
    expect(xs(layer)).toEqual([2, 4, 5, 1]);
    expect(gone).toEqual([0, 3, 1]);
    layer.add(n[0]);
    layer.remove(n[5]);
    expect(xs(layer)).toEqual([2, 4, 1, 0]);
    expect([layer.size, layer.has(n[5]), layer.has(n[1])]).toEqual([4, false, true]);
  });

  it("a record leaving during a loop over the layer: the loop's list is unchanged, the next read has it gone", () => {
    const layer = new Layer("waveItem");
    const n = Array.from({ length: 4 }, (_, i) => node(i));
    for (const a of n) layer.add(a);
    const seen: number[] = [];
    for (const a of layer.children) {
      seen.push(a.x);
      if (a.x === 1) layer.remove(n[2]);
    }
    expect(seen).toEqual([0, 1, 2, 3]);
    expect(xs(layer)).toEqual([0, 1, 3]);
  });

  it("matches a plain list over a long run of random arrivals and leavings", () => {
    const layer = new Layer("waveItem");
    const plain: ArenaNode[] = [];
    const all = Array.from({ length: 50 }, (_, i) => node(i));
    let seed = 3;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 5000; i++) {
      const a = all[Math.floor(next() * all.length)];
      if (plain.includes(a)) {
        plain.splice(plain.indexOf(a), 1);
        layer.remove(a);
      } else {
        plain.push(a);
        layer.add(a);
      }
      if (i % 7 === 0) expect(layer.children).toEqual(plain);
    }
    expect(layer.children).toEqual(plain);
  });
});
