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
 * The second copy of the store (IndexedDB in the browser): every change is written there
 * too, with the store's write count after it, so that the newer of the two can be told at
 * the next start. It is also roomier: writes the key-value store refused wait there.
 * Writes are fire-and-forget.
 */
export interface SaveMirror {
  put(key: string, text: string, count: number): void;
  remove(key: string, count: number): void;
  /** The whole store as it stands now, in place of whatever the copy held. */
  replace(entries: [string, string][], count: number): void;
  /** Resolves once every change asked for so far is stored. */
  settled(): Promise<void>;
}

/** The page's claim to be the one that plays, where several pages of the game are open. */
export interface PlayGuard {
  /** Starts this page again as the one that plays; the page that played stops saving. */
  takeOver(): void;
}

/** A mirror in memory, for Node: the copy a browser would keep in IndexedDB. */
export class MemoryMirror implements SaveMirror {
  readonly map = new Map<string, string>();
  put(key: string, text: string, count: number): void {
    this.map.set(key, text);
    this.map.set("N", String(count));
  }
  remove(key: string, count: number): void {
    this.map.delete(key);
    this.map.set("N", String(count));
  }
  replace(entries: [string, string][], count: number): void {
    this.map.clear();
    for (const [k, t] of entries) this.map.set(k, t);
    this.map.set("N", String(count));
  }
  settled(): Promise<void> {
    return Promise.resolve();
  }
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
