// Access to the data tables for the art tools. The generators and the asset manifest
// read the committed tables under assets/json; while a table is not there yet they fall
// back to the built-in names below, so the art can be made before the data exists.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defaultEffects, pillSps, rowsOf } from "./rows.mjs";

export { rowsOf };

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
export const jsonDir = join(repoRoot, "assets", "json");

const NAMES = {
  elixir:
    "朱丹 化瘀丹 小还丹 大还丹 培元丹 浑天丹 还阳丹 九龙丹 金还丹 赤体丹 阴阳轮回丹 九转还魂丹 舍利子 长寿丹 万寿丹 九窍金丹 阴阳万寿丹 涅槃丹 大力丸 奇迹大力丸 力神丹 金龙力神丹 怒神丹 龙鳞丹 巨灵神丹 罗刹丹 修髓丹 洗骨丹 补天丹 螺旋根骨丹 神龙丹 龙筋 龙王筋 御神丹 十转金仙丹 祖龙丹 阴阳混元丹 小灵丹 碧海丹 螺纹丹 紫气丹 金砂红土丹 护神丹 冰清丹 水凝丹 舒脉灵丹 女娲神丹 小体丸 炼体丹 固化丹 雷火淬体丹 玄武长啸丹 神虎丹 附骨丹 雷石丹 千斤力行丹 顿古丹 鳄龟丹 盾守丹 守守守御丹 玄武附体丹 玄灵丹 九清玄灵丹 五品凤祥丹 冰霜丹 白纹冰霜丹 金纹冰霜丹 白马丹 青龙晦吸丹 潜力丸 六品瞬击丹 潜影丹 蛟龙丹 天眼集中丹 红纹丹 五品红纹丹 冷骨丹 仲云丹 决煞赤骨丹 龙力丹 冰灵丹 寂灭丹 收放丹 帝王丹 火狱丹 无上清仙丹 筑基丹 紫参丹 千机丸 破障丹 万代丹 千秋丹 天谴丹 遮天丹",
  precious:
    "金剑 兽牙 水葫芦 火羽 土纤 银镜 聚能环 火葫芦 银针 灵枝 鼎 飞檐帽 红缨枪 蓝缨枪 绿缨枪 黄缨枪 牧笛 蛛丝手套 菩提叶 竹签 土傀儡 火傀儡 水傀儡 金傀儡 木傀儡 铁石 金蟾 引雷杖 烧火棍 牛粪 羊粪 铁矿石 屠宰刀 红肚兜 月轮 飞镖 木盒 超级好吃的糖葫芦 精美绝伦的糖画人 木轮子 黄砖块 红砖块 褐砖块 绿砖块 蓝砖块 绣花针 铁弓 六齿钉耙 芭蕉扇 逆火龙鳞枪 寻龙尺 琉璃塔 千里画卷 大威天龙罩 琉璃乾坤罩 寂灭神雷 拂尘 聚灵散星环 金铂断情花 龙神叉 六弦琴 遮天布 般若般若剑 兽王拳套 弹射石 荆棘长鞭 断水刀 霸王螺旋斧 紫云青霄剑 乾坤袋 天灵盖 太极无双罗盘 夸克鞋 随心所欲笔 定海神针 云母如意 七彩葫芦 补天石 浩瀚星辰锤 神光棒 天仙眼 寒冰晶体 幽冥吸魂灯 金箍棒 摄魂铃 筋斗云 翻天印 覆地印 朗朗乾坤塔 虚空破碎手套 捆仙索 往生之镜 彼岸花 炼狱 风火雷电圈 紫雷金电剑 修罗势焰刀",
  mod: "聚气 召唤 炸弹 消散 近战 穿刺 扩散 自动追踪 攻击Ⅰ 攻击Ⅱ 攻击Ⅲ 攻击Ⅳ 攻击Ⅴ 会心Ⅰ 会心Ⅱ 会心Ⅲ 会心Ⅳ 会心Ⅴ 会心倍数Ⅰ 会心倍数Ⅱ 会心倍数Ⅲ 会心倍数Ⅳ 会心倍数Ⅴ 攻速Ⅰ 攻速Ⅱ 攻速Ⅲ 攻速Ⅳ 攻速Ⅴ 移动Ⅰ 移动Ⅱ 移动Ⅲ 移动Ⅳ 移动Ⅴ 迟缓Ⅰ 迟缓Ⅱ 迟缓Ⅲ 迟缓Ⅳ 迟缓Ⅴ 分神Ⅰ 分神Ⅱ 分神Ⅲ 分神Ⅳ 分神Ⅴ 散射Ⅰ 散射Ⅱ 散射Ⅲ 散射Ⅳ 散射Ⅴ 召唤Ⅰ 召唤Ⅱ 召唤Ⅲ 召唤Ⅳ 召唤数量Ⅰ 召唤数量Ⅱ 召唤数量Ⅲ 召唤数量Ⅳ 汲取Ⅰ 汲取Ⅱ 汲取Ⅲ 汲取Ⅳ 汲取Ⅴ 吸收Ⅰ 吸收Ⅱ 吸收Ⅲ 吸收Ⅳ 吸收Ⅴ 生命Ⅰ 生命Ⅱ 生命Ⅲ 生命Ⅳ 生命Ⅴ 缓速Ⅰ 缓速Ⅱ 缓速Ⅲ 缓速Ⅳ 缓速Ⅴ 范围 击退Ⅰ 击退Ⅱ 击退Ⅲ 击退Ⅳ 补天 聚拢 重锤出击 星辰震荡 光 觉醒 开眼 扫视 万年寒冰 绝对零度 吸魂 禁锢 变大 变小 摄魂 响铃 急速 翻天覆地 镇压 增幅 破碎 泯灭 捆仙 吸收 往生 引渡 来世 炼狱 恶鬼 风火雷 招雷 修罗 多次攻击1 多次攻击2 多次攻击3 多次攻击4 多次攻击5 扇形扩散 分裂 侧面攻击 十字攻击 定位 螺旋攻击 冲撞Ⅰ 冲撞Ⅱ 冲撞Ⅲ 对波Ⅰ 对波Ⅱ 对波Ⅲ 倒计时Ⅰ 倒计时Ⅱ 倒计时Ⅲ 虚炮Ⅰ 虚炮Ⅱ 虚炮Ⅲ 鹰眼Ⅰ 鹰眼Ⅱ 鹰眼Ⅲ 延时Ⅰ 延时Ⅱ 延时Ⅲ 地面摩擦1 地面摩擦2 冲锋1 冲锋2 警觉1 警觉2",
};

const split = (key) => NAMES[key].split(" ");

/** A table by name as a map from row key to row, or null when the file is absent. */
export function readTable(name, dir = jsonDir) {
  const file = join(dir, `${name}.json`);
  if (!existsSync(file)) return null;
  return JSON.parse(readFileSync(file, "utf8"));
}

// Treasure rarity when the table is absent: 47 common rows, then 20, 10 and 20.
const fallbackPreciousRare = (id) => (id <= 47 ? 1 : id <= 67 ? 2 : id <= 77 ? 3 : 4);

/** Treasures: [{id, name, rare}] */
export function precious(dir) {
  const t = readTable("precious", dir);
  if (t) return rowsOf(t).map((r) => ({ id: r.id, name: r.name, rare: r.rare ?? 1 }));
  return split("precious").map((name, i) => ({ id: i + 1, name, rare: fallbackPreciousRare(i + 1) }));
}

/** Pills: [{id, name, rare, sp, param, effect}]; without the table sp is the row id. */
export function elixir(dir) {
  const t = readTable("elixir", dir);
  if (t)
    return rowsOf(t).map((r) => ({
      id: r.id,
      name: r.name,
      rare: r.rare ?? 1,
      sp: r.sp,
      param: r.param ?? null,
      effect: r.effect ?? null,
    }));
  return split("elixir").map((name, i) => ({
    id: i + 1,
    name,
    rare: 1 + Math.floor((i % 10) / 3),
    sp: i + 1,
    param: null,
    effect: null,
  }));
}

/** The distinct pill sprite numbers, ascending. */
export function elixirSps(dir) {
  return pillSps(readTable("elixir", dir));
}

/** Treasure modules: [{id, name}] */
export function mods(dir) {
  const t = readTable("mod", dir);
  if (t) return rowsOf(t).map((r) => ({ id: r.id, name: r.name }));
  return split("mod").map((name, i) => ({ id: i + 1, name }));
}

/** Monsters: [{id, name, anchor, root, type, boss}] */
export function monsters(dir) {
  const t = readTable("monster", dir);
  if (t) return rowsOf(t);
  const fallback =
    "狐妖 蛇妖 青蛇妖 狼妖 猴精 熊精 虎妖 树妖 蛤蟆精 黑山老妖 兔妖 蝙蝠精 蜘蛛精 石灵 虾兵 猪妖 蟹将 陆龟 乌鸦精 黑熊王 虎力大仙 九尾妖狐 蛟龙王 千年树妖 史莱姆".split(
      " ",
    );
  return fallback.map((name, i) => ({ id: i + 1, name, anchor: [0.5, 0.5], boss: i >= 19 && i <= 23 }));
}

/** Events: [{id, name, type, dec}] (108 rows). */
export function events(dir) {
  const t = readTable("random", dir);
  if (t) return rowsOf(t);
  return Array.from({ length: 108 }, (_, i) => ({ id: i + 1, name: "", type: 1, dec: "" }));
}

/** Achievements: [{id, name, dec, targetName}] (60 rows). */
export function achievements(dir) {
  const t = readTable("achievement", dir);
  if (t) return rowsOf(t);
  return Array.from({ length: 60 }, (_, i) => ({ id: i + 1, name: "", dec: "", targetName: "" }));
}

/** Animations by id: {id: {sample, speed, wrapMode, pos}} with the counts the game plays. */
export function effects(dir) {
  const t = readTable("effect", dir);
  if (t) return t;
  return defaultEffects();
}

/** The face-part offsets {key: {x, y}} as numbers, or {} when absent. */
export function wear(dir) {
  const t = readTable("wear", dir) ?? {};
  const rows = {};
  for (const [k, v] of Object.entries(t)) rows[k] = { x: Number(v.x), y: Number(v.y) };
  return rows;
}
