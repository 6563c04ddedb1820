// The creature pictures: each fills the picture the battle was laid out for, and a
// boss outweighs every creature of the wilds.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { monsterPicture } from "../../tools/assets/monsters.mjs";

type Row = { id: number; name: string; boss?: boolean; anchor?: [number, number] | null };
type Pic = ReturnType<typeof monsterPicture>;

const table = JSON.parse(readFileSync(resolve(__dirname, "../../assets/json/monster.json"), "utf8"));
const rows: Row[] = Object.values(table as Record<string, Row>).map((r) => ({ ...r, id: Number(r.id) }));

/** Width and height of the opaque part of a picture. */
function opaqueBox(c: Pic) {
  const d = c.getContext("2d").getImageData(0, 0, c.width, c.height).data;
  let x0 = c.width;
  let y0 = c.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < c.height; y++)
    for (let x = 0; x < c.width; x++)
      if (d[(y * c.width + x) * 4 + 3] > 2) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
  return { w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

describe("monster pictures", () => {
  it.each(rows.map((r) => [`${r.id} ${r.name}`, r] as const))("%s fills its picture edge to edge one way", (_, row) => {
    const pic = monsterPicture(row);
    const b = opaqueBox(pic);
    // a figure drawn small in a large picture would read smaller in battle than its size
    expect(Math.max(b.w / pic.width, b.h / pic.height)).toBeGreaterThan(0.93);
  });

  it("shows every boss bigger than any creature of the wilds", () => {
    const area = (row: Row) => {
      const c = monsterPicture(row);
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
