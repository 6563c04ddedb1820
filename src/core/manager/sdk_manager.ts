// The installation id and the hooks to the native side. Only the Android build has a
// native side; everywhere else init and trackEvent do nothing.
import { onReset } from "../utils/singletons";
import { type LoginHook, NoLogin } from "../ports";
import { scheduler } from "../utils/scheduler";
import { Utils } from "../utils/utils";
import { StorageKey, storage_manager } from "./storage_manager";

/** Waits this long after boot before logging in, so the first screen is up first. */
export const LOGIN_DELAY_MS = 3000;

/** The analytics forwarder of the native build: logs the installation in; events go nowhere. */
export class tap_sdk_manager {
  private static _instance: tap_sdk_manager | null = null;
  static get instance(): tap_sdk_manager {
    if (!tap_sdk_manager._instance) tap_sdk_manager._instance = new tap_sdk_manager();
    return tap_sdk_manager._instance;
  }
  static reset(): void {
    tap_sdk_manager._instance = null;
  }

  /** The native TapManager stand-in: its userLogin takes the installation id. */
  login: LoginHook = new NoLogin();

  init(): void {
    this.login.login(sdk_manager.instance.oid);
  }

  trackEvent(_name: string, _payload: string): void {}
}

/** The advertising hook: present for the native build, never started. */
export class ad_sdk_manager {
  init(): void {}
}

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
  /** Wall-clock milliseconds, from the platform (core has no clock of its own). */
  nowMs: () => number = () => scheduler.now;
  /** Closes the application; the platform sets it (a browser tab cannot close itself). */
  exitApp: () => void = () => {};
  /** A short buzz of the device, in milliseconds; the platform sets it where there is one. */
  vibrate: (ms: number) => void = () => {};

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
      tap_sdk_manager.instance.init();
    }, LOGIN_DELAY_MS);
  }

  trackEvent(name: string, payload: string): void {
    if (this.android) tap_sdk_manager.instance.trackEvent(name, payload);
  }
}

onReset(() => sdk_manager.reset());
onReset(() => tap_sdk_manager.reset());
