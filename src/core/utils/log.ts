// The one logging port of the rules. Every module prints through `log`, so a test (or
// the auto-player) swaps the sink once and reads everything the game printed; in the
// browser the sink is the console.
import type { LogPort } from "../ports";

class Log implements LogPort {
  sink: LogPort = console;
  log(...args: unknown[]): void {
    this.sink.log(...args);
  }
  warn(...args: unknown[]): void {
    this.sink.warn(...args);
  }
  error(...args: unknown[]): void {
    this.sink.error(...args);
  }
}

export const log = new Log();
