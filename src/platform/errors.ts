// Uncaught errors go into the boot's one error record and to the console.
import { main_manager } from "../core/manager/main_manager";

/**
 * Each call adds another pair of listeners, so call it once, early: errors thrown before it runs
 * go unrecorded.
 */
export function installErrorCapture(): void {
  window.addEventListener("error", (ev) => {
    const record = {
      errorMessage: String(ev.message ?? ""),
      file: String(ev.filename ?? ""),
      line: Number(ev.lineno ?? 0),
      message: String(ev.error?.message ?? ev.message ?? ""),
      error: String(ev.error?.stack ?? ev.error ?? ""),
    };
    // The console line depends on what recordError returns; a falsy result keeps it quiet.
    if (main_manager.recordError(record)) console.error("uncaught", record);
  });
  window.addEventListener("unhandledrejection", (ev) => {
    // A reason can be any value: rejecting with "x" gives errorMessage and error "x" but an empty
    // message.
    const reason = ev.reason as { message?: string; stack?: string } | undefined;
    const record = {
      errorMessage: String(reason?.message ?? reason ?? ""),
      file: "",
      line: 0,
      message: String(reason?.message ?? ""),
      error: String(reason?.stack ?? reason ?? ""),
    };
    if (main_manager.recordError(record)) console.error("uncaught", record);
  });
}
