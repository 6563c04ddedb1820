// Owns the pending event: the one drawn for the next press of the cultivation button.
import { onReset } from "../utils/singletons";

export class event_manager {
  private static _instance: event_manager | null = null;
  static get instance(): event_manager {
    if (!event_manager._instance) event_manager._instance = new event_manager();
    return event_manager._instance;
  }
  static reset(): void {
    event_manager._instance = null;
  }

  /** The event the next press shows, as saved under "E" of the run save. */
  nextEventData: Record<string, unknown> | null = null;
}

onReset(() => event_manager.reset());
