// The installation id and the native login hook. Only the Android build has a native
// side; everywhere else init does nothing.
import { type LoginHook, NoLogin } from "../ports";
import { scheduler } from "../utils/scheduler";
import { Utils } from "../utils/utils";
import { StorageKey, storage_manager } from "./storage_manager";

export class sdk_manager {
  private static _instance: sdk_manager | null = null;
  static get instance(): sdk_manager {
    if (!sdk_manager._instance) sdk_manager._instance = new sdk_manager();
    return sdk_manager._instance;
  }
  static reset(): void {
    sdk_manager._instance = null;
  }

  oid = "";
  android = false;
  login: LoginHook = new NoLogin();
  /** Wall-clock milliseconds, from the platform (core has no clock of its own). */
  nowMs: () => number = () => scheduler.now;

  init(): void {
    if (!this.android) return;
    scheduler.setTimeout(() => {
      const stored = storage_manager.instance.loadDataByKey<string>(StorageKey.oid);
      if (stored) {
        this.oid = stored;
      } else {
        // The current time times a draw in [1, 2), as a signed 32-bit integer in hex.
        const v = (this.nowMs() * (1 + Utils.getCosmeticNumber(999999) / 1000000)) | 0;
        this.oid = v < 0 ? `-${(-v).toString(16)}` : v.toString(16);
        storage_manager.instance.saveDataByKey(StorageKey.oid, this.oid);
      }
      this.login.login(this.oid);
    }, 3000);
  }

  trackEvent(_name: string, _payload: string): void {
    // The analytics forwarder of the native build does nothing with events.
  }
}
