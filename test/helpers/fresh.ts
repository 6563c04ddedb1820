// A fresh process for each test: every singleton, the screens, the bus, the
// clock and the streams.
import "../../src/core/ui/screens";
import { audio_manager } from "../../src/core/manager/audio_manager";
import { storage_manager } from "../../src/core/manager/storage_manager";
import { MemoryStore, SilentAudio } from "../../src/core/ports";
import { Emitter } from "../../src/core/utils/emitter";
import { log } from "../../src/core/utils/log";
import { random } from "../../src/core/utils/random";
import { scheduler } from "../../src/core/utils/scheduler";
import { resetSingletons } from "../../src/core/utils/singletons";

/** What the game printed during a test, by level. */
export interface Logs {
  log: string[];
  warn: string[];
  error: string[];
}

/** Routes the game's log into lists a test can read. */
export function recordLogs(): {
  logs: Logs;
  con: { log(...a: unknown[]): void; warn(...a: unknown[]): void; error(...a: unknown[]): void };
} {
  const logs: Logs = { log: [], warn: [], error: [] };
  const con = {
    log: (...a: unknown[]) => logs.log.push(a.map(String).join(" ")),
    warn: (...a: unknown[]) => logs.warn.push(a.map(String).join(" ")),
    error: (...a: unknown[]) => logs.error.push(a.map(String).join(" ")),
  };
  log.sink = con;
  return { logs, con };
}

export function freshProcess(seed = 1) {
  Emitter.clear();
  scheduler.reset();
  random.seedAll(seed);
  resetSingletons();
  const store = new MemoryStore();
  const audio = new SilentAudio();
  const { logs, con } = recordLogs();
  storage_manager.instance.store = store;
  audio_manager.instance.port = audio;
  return { store, audio, logs, con };
}
