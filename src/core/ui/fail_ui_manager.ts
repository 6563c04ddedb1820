// The summary of a life that ended: what it reached and gathered, its score as a title,
// and the way back to the start menu. Opening it counts the death in the book, writes
// the life into the record of past lives and reports it to the platform.
import { type DeathCause, DeathKind, deathPhrase, deathSentence, oldAge } from "../battle/death_cause";
import { json_manager } from "../data/json_manager";
import { achievement_manager } from "../manager/achievement_manager";
import { dynamic_data_manager } from "../manager/dynamic_data_manager";
import { LifeEnd, past_life_manager } from "../manager/past_life_manager";
import { bestSmeltName, newGameRecord, record_manager } from "../manager/record_manager";
import { sdk_manager } from "../manager/sdk_manager";
import { StorageKey, storage_manager } from "../manager/storage_manager";
import { ui_manager } from "../manager/ui_manager";
import { titleByScore, uiName } from "../utils/config";
import { log } from "../utils/log";
import { main_ui_manager } from "./main_ui_manager";
import { start_ui_manager } from "./start_ui_manager";

export interface FailModel {
  visible: boolean;
  /** Rich text with colour tags. */
  text: string;
  score: number;
  title: string;
  /** The background picture: "obg_1" for old age, "obg_2" for a death in battle. */
  bg: string;
  buttonLabel: string;
}

export interface FailView {
  draw(model: FailModel): void;
  fadeIn(): void;
  close(): void;
}

const red = (v: string | number) => `<color = RED>${v}</c>`;

/** Fills "{n}" placeholders with red values. */
function fill(template: string, values: Record<number, string | number>): string {
  return template.replace(/\{(\d+)\}/g, (whole, n: string) => (n in values ? red(values[Number(n)]) : whole));
}

/** The four blocks of the summary, joined, with what ended the life after the first. */
export function summaryText(opts: {
  realmName: string;
  year: number;
  record: Record<string, number>;
  taoData: number;
  title: string;
  cause?: DeathCause | null;
}): string {
  const r = { ...newGameRecord(), ...opts.record };
  let text = fill(
    "你是{1}境界\n你在元虚世界里生活了{2}年\n你一共获得{3}件法宝\n你一共获得{4}枚丹药\n你一共获得{5}张符箓\n",
    {
      1: opts.realmName,
      2: opts.year,
      3: r.P,
      4: r.E,
      5: r.T,
    },
  );
  if (opts.cause) text += `${red(deathSentence(opts.cause))}\n`;
  const tries = r.MF + r.MS + r.ML;
  if (tries === 0 && !r.MR) {
    text += "你未尝试进行熔炼法宝\n";
  } else if (!r.MR) {
    // Tried and never succeeded: the best quality has nothing to name.
    text += fill("你尝试熔炼法宝{6}次，皆以失败告终\n", { 6: r.MF });
  } else {
    text += fill("你尝试熔炼法宝时，失败了{6}次，成功了{7}次，晋升了{8}次，熔炼的最高品质是{9}\n", {
      6: r.MF,
      7: r.MS,
      8: r.ML,
      9: bestSmeltName(r),
    });
  }
  const taoYears = opts.taoData - 1;
  if (taoYears > 0) text += fill("你在问道模式中度过了{14}年\n", { 14: taoYears });
  text += fill("你一共击败了{10}名敌人，击杀了{11}名敌人\n打败了{12}次Boss，拯救了天下苍生\n你就是{13}", {
    10: r.BP,
    11: r.KP,
    12: r.KB,
    13: opts.title,
  });
  return text;
}

export class fail_ui_manager {
  static instance: fail_ui_manager | null = null;
  view: FailView | null = null;
  content = { active: false };
  private state: FailModel = {
    visible: false,
    text: "",
    score: 0,
    title: "",
    bg: "obg_2",
    buttonLabel: "我命由我不由天",
  };

  model(): FailModel {
    return { ...this.state, visible: this.content.active };
  }

  showUI(): void {
    const ddm = dynamic_data_manager.instance;
    const hero = ddm.player;
    this.content.active = true;
    if (!hero) {
      log.error("没有正在进行的人生，无法总结");
    } else {
      const score = record_manager.instance.countScore();
      const title = titleByScore(score);
      const realmName = json_manager.instance.getRow("state", hero.state[0])?.name ?? "";
      const old = hero.age > hero.maxAge;
      const cause = old
        ? oldAge(realmName)
        : (ddm.deathCause ?? { kind: DeathKind.battle, name: "", realm: realmName });
      const book = achievement_manager.instance;
      book.add(old ? "old" : "beKill");
      this.state = {
        ...this.state,
        text: summaryText({ realmName, year: ddm.year, record: hero.gameRecord, taoData: ddm.TaoData, title, cause }),
        score,
        title,
        bg: old ? "obg_1" : "obg_2",
      };
      main_ui_manager.instance?.hideUI();
      const ladder = ui_manager.instance.screenOf(uiName.rougeUI)?.instance;
      if (ladder?.content.active) ladder.hideUI();
      sdk_manager.instance.trackEvent(
        "fail",
        JSON.stringify({ failType: old ? 1 : 2, gameType: ddm.gameType, state: hero.state, score }),
      );
      past_life_manager.instance.add(
        past_life_manager.instance.entryFor(hero, old ? LifeEnd.old : LifeEnd.killed, score, deathPhrase(cause)),
      );
      storage_manager.instance.saveDataByKey(StorageKey.AR, book.achievementRecord);
      storage_manager.instance.saveDataByKey(StorageKey.AD, book.achievementData);
    }
    this.view?.draw(this.model());
    this.view?.fadeIn();
  }

  hideUI(): void {
    this.content.active = false;
    this.view?.close();
  }

  /** "我命由我不由天": back to the start menu. */
  onBack(): void {
    if (!this.content.active) return;
    this.hideUI();
    start_ui_manager.instance?.showUI();
  }
}
