import { input } from '../../engine/index.ts';
import { getClock } from '../../engine/time/index.ts';
import { frameHooks, type RuntimeKeyboard } from '../hooks.ts';

/** Milliseconds after which unread just-pressed and just-released marks are dropped. */
const CLEAR_INTERVAL_MS = 500;

type Letter = 'W' | 'A' | 'S' | 'D';

/** The three texts a letter key may arrive as: lower case, upper case, the browser's code. */
function keyNames(letter: Letter): readonly [string, string, string] {
  return [letter.toLowerCase(), letter, `Key${letter}`];
}

const NAMES: Record<Letter, readonly [string, string, string]> = {
  W: keyNames('W'),
  A: keyNames('A'),
  S: keyNames('S'),
  D: keyNames('D'),
};

/**
 * The keyboard state. Browser key events arrive with the key's code ("KeyW"), the mini-game
 * runtimes' PC clients with the key's text ("w"); every query accepts all three forms.
 */
export class InputUtil {
  private static _instance: InputUtil | null = null;
  static get instance(): InputUtil {
    if (!InputUtil._instance) InputUtil._instance = new InputUtil();
    return InputUtil._instance;
  }

  /** While set, key events are dropped. */
  IgnoreInput = false;

  private readonly held = new Set<string>();
  private readonly justPressed = new Set<string>();
  private readonly justReleased = new Set<string>();
  private timer: number | null = null;
  private runtime: RuntimeKeyboard | null = null;
  private listening = false;

  private readonly onEngineKey = (type: 'down' | 'up', ev: { code: string; key: string }): void => {
    if (type === 'down') this.onKeyDown(ev.code);
    else this.onKeyUp(ev.code);
  };
  private readonly onRuntimeDown = (key: string): void => this.onKeyDown(key);
  private readonly onRuntimeUp = (key: string): void => this.onKeyUp(key);

  /** Starts the 500 ms clearing timer and listens to key events (again after `clear`). */
  init(): void {
    this.clear();
    this.timer = getClock().setInterval(() => {
      this.justPressed.clear();
      this.justReleased.clear();
    }, CLEAR_INTERVAL_MS);
    const runtime = frameHooks.runtimeKeyboard;
    if (runtime) {
      // The runtimes deliver keys only on their PC client; elsewhere nothing is registered.
      if (runtime.isPCGame()) {
        runtime.onKeyDown(this.onRuntimeDown);
        runtime.onKeyUp(this.onRuntimeUp);
        this.runtime = runtime;
      }
    } else {
      input.onKey(this.onEngineKey);
      this.listening = true;
    }
  }

  /** Empties the key state, stops listening and stops the timer. */
  clear(): void {
    this.clearCaChe();
    if (this.timer !== null) {
      getClock().clearInterval(this.timer);
      this.timer = null;
    }
    if (this.listening) {
      input.offKey(this.onEngineKey);
      this.listening = false;
    }
    if (this.runtime) {
      this.runtime.offKeyDown(this.onRuntimeDown);
      this.runtime.offKeyUp(this.onRuntimeUp);
      this.runtime = null;
    }
  }

  /** Forgets every held, just-pressed and just-released mark. */
  clearCaChe(): void {
    this.held.clear();
    this.justPressed.clear();
    this.justReleased.clear();
  }

  onKeyDown(key: string): void {
    if (this.IgnoreInput) return;
    this.held.add(key);
    this.justPressed.add(key);
    this.justReleased.delete(key);
  }

  onKeyUp(key: string): void {
    if (this.IgnoreInput) return;
    this.held.delete(key);
    this.justReleased.add(key);
    this.justPressed.delete(key);
  }

  isKeyPressed(letter: Letter): boolean {
    return NAMES[letter].some((k) => this.held.has(k));
  }

  /** True when the key went down since the mark was last read; a true answer consumes the mark. */
  isKeyJustPressed(letter: Letter): boolean {
    return consume(this.justPressed, NAMES[letter]);
  }

  isKeyJustReleased(letter: Letter): boolean {
    return consume(this.justReleased, NAMES[letter]);
  }

  isKeyPressedW(): boolean {
    return this.isKeyPressed('W');
  }
  isKeyPressedA(): boolean {
    return this.isKeyPressed('A');
  }
  isKeyPressedS(): boolean {
    return this.isKeyPressed('S');
  }
  isKeyPressedD(): boolean {
    return this.isKeyPressed('D');
  }
  isKeyJustPressedW(): boolean {
    return this.isKeyJustPressed('W');
  }
  isKeyJustPressedA(): boolean {
    return this.isKeyJustPressed('A');
  }
  isKeyJustPressedS(): boolean {
    return this.isKeyJustPressed('S');
  }
  isKeyJustPressedD(): boolean {
    return this.isKeyJustPressed('D');
  }
  isKeyJustReleasedW(): boolean {
    return this.isKeyJustReleased('W');
  }
  isKeyJustReleasedA(): boolean {
    return this.isKeyJustReleased('A');
  }
  isKeyJustReleasedS(): boolean {
    return this.isKeyJustReleased('S');
  }
  isKeyJustReleasedD(): boolean {
    return this.isKeyJustReleased('D');
  }
}

/** Asks the names in order and consumes the first mark found. */
function consume(marks: Set<string>, names: readonly string[]): boolean {
  for (const n of names) {
    if (marks.has(n)) {
      marks.delete(n);
      return true;
    }
  }
  return false;
}
