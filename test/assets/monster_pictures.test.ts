// The creature pictures: each fills the picture the battle was laid out for, and a
// boss outweighs every creature of the wilds.
import { describe, expect, it } from "vitest";
import { alphaBounds } from "../../tools/assets/lib/canvas.mjs";
import { monsters } from "../../tools/assets/lib/tables.mjs";
import { monsterPicture } from "../../tools/assets/monsters.mjs";

type Row = { id: number; name: string; boss?: boolean; anchor?: [number, number] | null };
type Pic = { width: number; height: number; getContext(k: "2d"): CanvasRenderingContext2D };

const rows = monsters() as Row[];

describe("monster pictures", () => {
  it.each(rows.map((r) => [`${r.id} ${r.name}`, r] as const))("%s fills its picture edge to edge one way", (_, row) => {
    const pic = monsterPicture(row) as unknown as Pic;
    const b = alphaBounds(pic) as { x: number; y: number; w: number; h: number };
    // a figure drawn small in a large picture would read smaller in battle than its size
    expect(Math.max(b.w / pic.width, b.h / pic.height)).toBeGreaterThan(0.93);
  });

  it("shows every boss bigger than any creature of the wilds", () => {
    const area = (row: Row) => {
      const c = monsterPicture(row) as unknown as Pic;
      const d = c.getContext("2d").getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 128) n++;
      return n;
    };
    const bosses = rows.filter((r) => r.boss);
    expect(bosses.length).toBeGreaterThan(0);
    const largest = Math.max(...rows.filter((r) => !r.boss).map(area));
    const small = bosses.filter((r) => area(r) <= largest).map((r) => `${r.id} ${r.name}`);
    expect(small).toEqual([]);
  });
});
