// A fresh process for each test: every singleton, the bus, the clock and the streams.
import { achievement_manager } from "../../src/core/manager/achievement_manager";
import { audio_manager } from "../../src/core/manager/audio_manager";
import { dynamic_data_manager } from "../../src/core/manager/dynamic_data_manager";
import { event_manager } from "../../src/core/manager/event_manager";
import { main_manager } from "../../src/core/manager/main_manager";
import { pool_manager } from "../../src/core/manager/pool_manager";
import { resources_manager } from "../../src/core/manager/resources_manager";
import { sdk_manager, tap_sdk_manager } from "../../src/core/manager/sdk_manager";
import { storage_manager } from "../../src/core/manager/storage_manager";
import { ui_manager } from "../../src/core/manager/ui_manager";
import { json_manager } from "../../src/core/data/json_manager";
import { message_box_ui_manager } from "../../src/core/ui/message_box_ui_manager";
import { setting_ui_manager } from "../../src/core/ui/setting_ui_manager";
import { start_ui_manager } from "../../src/core/ui/start_ui_manager";
import { tip_ui_manager } from "../../src/core/ui/tip_ui_manager";
import { bg_ui_manager } from "../../src/core/ui/bg_ui_manager";
import { gameHooks } from "../../src/core/manager/game_hooks";
import { MemoryStore, SilentAudio } from "../../src/core/ports";
import { Emitter } from "../../src/core/utils/emitter";
import { random } from "../../src/core/utils/random";
import { scheduler } from "../../src/core/utils/scheduler";

export function freshProcess(seed = 1) {
  Emitter.clear();
  scheduler.reset();
  random.seedAll(seed);
  for (const m of [
    achievement_manager,
    audio_manager,
    dynamic_data_manager,
    event_manager,
    pool_manager,
    resources_manager,
    sdk_manager,
    tap_sdk_manager,
    storage_manager,
    ui_manager,
    json_manager,
  ])
    m.reset();
  for (const s of [
    message_box_ui_manager,
    setting_ui_manager,
    start_ui_manager,
    tip_ui_manager,
    bg_ui_manager,
    main_manager,
  ]) {
    s.instance = null;
  }
  for (const k of Object.keys(gameHooks)) delete (gameHooks as Record<string, unknown>)[k];
  const store = new MemoryStore();
  const audio = new SilentAudio();
  const logs = { log: [] as string[], warn: [] as string[], error: [] as string[] };
  const con = {
    log: (...a: unknown[]) => logs.log.push(a.map(String).join(" ")),
    warn: (...a: unknown[]) => logs.warn.push(a.map(String).join(" ")),
    error: (...a: unknown[]) => logs.error.push(a.map(String).join(" ")),
  };
  storage_manager.instance.store = store;
  storage_manager.instance.log = con;
  ui_manager.instance.log = con;
  json_manager.instance.log = con;
  pool_manager.instance.log = con;
  resources_manager.instance.log = con;
  audio_manager.instance.port = audio;
  return { store, audio, logs, con };
}
