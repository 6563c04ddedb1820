// What core needs from outside. The browser implements these in platform/ and view/;
// Node (tests, the auto-player) uses the in-memory forms.

/** A key-value store of text values, like localStorage. Writes may throw when full. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/**
 * A second, roomier place for the writes the key-value store refused, so that closing
 * the page while the store is full loses nothing. Writes are fire-and-forget; the
 * entries are handed back to the save store at the next start.
 */
export interface SaveMirror {
  put(key: string, text: string): void;
  remove(key: string): void;
}

/** Files and the clipboard, for the player's own copy of the save. */
export interface SaveFiles {
  /** Offers the text as a file to keep. */
  download(name: string, text: string): void;
  /** Puts the text on the clipboard; false when the browser refuses. */
  copy(text: string): Promise<boolean>;
  /** Asks the player for a file; its text, or null when none was chosen. */
  pick(): Promise<string | null>;
  /** Starts the game again from the store. */
  reload(): void;
}

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/**
 * Builds the views of screens. ui_manager asks it to load a screen's view; in the
 * browser that is asynchronous (the view's textures load first), in Node it is at once
 * or absent. The host never decides anything: presenters do.
 */
export interface ScreenHost {
  /** Builds the view for screen `name` at layer z and attaches it to `presenter`. */
  loadScreen(name: string, z: number, presenter: unknown, done: () => void, fail: (error: unknown) => void): void;
  /** Moves a built screen to layer z. */
  setLayer(name: string, z: number): void;
  /** Builds at once the view of a main-scene component whose presenter exists already. */
  attachSceneView(name: string, presenter: unknown): void;
}

/** Node's host: screens have no views, loading completes at once. */
export class HeadlessHost implements ScreenHost {
  loadScreen(_name: string, _z: number, _presenter: unknown, done: () => void): void {
    done();
  }
  setLayer(): void {}
  attachSceneView(): void {}
}

/** Sound output. */
export interface AudioPort {
  playMusic(volume: number): void;
  setMusicVolume(volume: number): void;
  /** Plays "audio/" + name once; loading and caching are the port's business. */
  playClip(name: string, volume: number): void;
}

export class SilentAudio implements AudioPort {
  readonly played: { name: string; volume: number }[] = [];
  musicVolume = 0;
  musicPlaying = false;
  playMusic(volume: number): void {
    this.musicPlaying = true;
    this.musicVolume = volume;
  }
  setMusicVolume(volume: number): void {
    this.musicVolume = volume;
  }
  playClip(name: string, volume: number): void {
    this.played.push({ name, volume });
  }
}

/** The native login hook of the Android build; absent elsewhere. */
export interface LoginHook {
  /** Sends the installation id to the native side; false when there is no native side. */
  login(oid: string): boolean;
}

export class NoLogin implements LoginHook {
  login(): boolean {
    return false;
  }
}

/** Console output, so tests can read what the game printed. */
export interface LogPort {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}
