// Treasure reads per frame: every equipped treasure asks its cooldown (it circles by
// it) and its attack, as a battle does each frame. The battle form reads the holder's
// traits through a snapshot; the record form (the detail screen's) walks every trait
// row on each call. Shipped tables; a realm-6 hero with a dozen traits and six treasures.
import { Player } from "../src/core/class/player";
import { type WeaponHolder, Weapon } from "../src/core/class/weapon";
import { json_manager } from "../src/core/data/json_manager";
import { readTables } from "../src/platform/node_tables";

function summary(times: number[]) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { medianUs: Math.round(at(0.5) * 1000 * 100) / 100, p95Us: Math.round(at(0.95) * 1000 * 100) / 100 };
}

export function runFormulaBench(options: { frames?: number; warmup?: number } = {}) {
  const frames = options.frames ?? 3000;
  const warmup = options.warmup ?? 500;
  json_manager.instance.init(readTables());
  const hero = new Player(null);
  hero.state = [6, 1];
  hero.root = [1, 2, 4];
  hero.talent = [38, 78, 93];
  hero.change = [1, 5, 9, 13, 17, 21, 25, 29, 33];
  hero.ace = [1, 2, 3, 4, 5, 6].map((id) => ({ id, oid: 3000 + id, num: 1, data: { id, atk: 20, root: 1, mod: [1] } }));
  const holder: WeaponHolder = {
    data: hero,
    isPlayer: true,
    hp: 100,
    buff: { "1": { lv: 2 } },
    getTuneParamByStr: () => 0,
    getElixirParamByStr: () => 0,
  };
  const run = (read: (w: Weapon) => number) => {
    const weapons = hero.ace.map((e) => new Weapon(e?.data, e?.id ?? 1, null));
    const times: number[] = [];
    let sink = 0;
    for (let f = 0; f < frames; f++) {
      const t0 = performance.now();
      for (const w of weapons) sink += read(w);
      const t1 = performance.now();
      if (f >= warmup) times.push(t1 - t0);
    }
    return { times, sink };
  };
  const battle = (w: Weapon) => w.getCold(holder) + w.getAtk(holder);
  const record = (w: Weapon) => w.getCold(hero) + w.getAtk(hero);
  const b1 = run(battle);
  const r1 = run(record);
  const b2 = run(battle);
  const r2 = run(record);
  const ours = summary([...b1.times, ...b2.times]);
  const live = summary([...r1.times, ...r2.times]);
  return {
    what: "six treasures' cooldown and attack per frame: battle form (trait snapshot) against record form (trait walk)",
    framesTimed: 2 * (frames - warmup),
    battleForm: ours,
    recordForm: live,
    ratioMedian: Math.round((ours.medianUs / live.medianUs) * 1000) / 1000,
  };
}
