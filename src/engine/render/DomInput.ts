// Feeds DOM pointer and keyboard events into the engine's input, in design coordinates.
//
// Pointer events cover mouse, touch and pen alike. A pointer is captured on press so a drag
// that leaves the canvas still ends (and a button pressed inside still hears its release).
// Keys are reported by `code` (layout independent: W/A/S/D stay where they are on any
// keyboard); auto-repeat is dropped, and every held key is released when the page loses
// focus so nothing stays "held" after alt-tab.

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

/** Where input goes: the engine's input module. */
export interface InputSink {
  dispatchTouch(phase: TouchPhase, x: number, y: number, touchId: number): void;
  dispatchKey(type: 'down' | 'up', code: string, key: string): void;
}

export interface DomInputOptions {
  /** Element receiving pointer events (the canvas). */
  element: HTMLElement;
  /** Receives key events (usually `window`). */
  keyTarget: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** CSS pixels relative to the element → design coordinates. */
  toDesign(cx: number, cy: number): { x: number; y: number };
  /** Whether a press at this CSS point starts a touch (none: every press does). */
  accepts?(cx: number, cy: number): boolean;
  sink: InputSink;
}

/** Keys the game reads; their default browser action (scrolling) is suppressed. */
const GAME_KEYS = new Set(['KeyW', 'KeyA', 'KeyS', 'KeyD', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Space']);

export class DomInput {
  private readonly down = new Set<number>();
  private readonly keys = new Map<string, string>();
  private readonly detachers: (() => void)[] = [];

  constructor(private readonly o: DomInputOptions) {
    const el = o.element;
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      el.addEventListener(type, fn as EventListener, { passive: false });
      this.detachers.push(() => el.removeEventListener(type, fn as EventListener));
    };
    on('pointerdown', (e) => this.pointer('start', e));
    on('pointermove', (e) => this.pointer('move', e));
    on('pointerup', (e) => this.pointer('end', e));
    on('pointercancel', (e) => this.pointer('cancel', e));
    on('lostpointercapture', (e) => {
      if (this.down.has(e.pointerId)) this.pointer('cancel', e);
    });
    on('contextmenu', (e) => e.preventDefault());

    const kt = o.keyTarget;
    const onKeyDown = (e: Event) => this.key('down', e as KeyboardEvent);
    const onKeyUp = (e: Event) => this.key('up', e as KeyboardEvent);
    const onBlur = () => this.releaseAllKeys();
    kt.addEventListener('keydown', onKeyDown);
    kt.addEventListener('keyup', onKeyUp);
    kt.addEventListener('blur', onBlur);
    this.detachers.push(() => {
      kt.removeEventListener('keydown', onKeyDown);
      kt.removeEventListener('keyup', onKeyUp);
      kt.removeEventListener('blur', onBlur);
    });
  }

  private pointer(phase: TouchPhase, e: PointerEvent): void {
    if (phase === 'start') {
      // Only the primary button of a mouse presses.
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (this.o.accepts) {
        const r = this.o.element.getBoundingClientRect();
        if (!this.o.accepts(e.clientX - r.left, e.clientY - r.top)) return;
      }
      this.down.add(e.pointerId);
      try {
        this.o.element.setPointerCapture?.(e.pointerId);
      } catch {
        // Synthetic events may have no active pointer to capture.
      }
    } else if (!this.down.has(e.pointerId)) {
      return; // Hover moves and stray ups are not touches.
    }
    if (phase === 'end' || phase === 'cancel') this.down.delete(e.pointerId);
    e.preventDefault();
    const rect = this.o.element.getBoundingClientRect();
    const p = this.o.toDesign(e.clientX - rect.left, e.clientY - rect.top);
    this.o.sink.dispatchTouch(phase, p.x, p.y, e.pointerId);
  }

  private key(type: 'down' | 'up', e: KeyboardEvent): void {
    if (GAME_KEYS.has(e.code)) e.preventDefault();
    if (type === 'down') {
      if (e.repeat || this.keys.has(e.code)) return;
      this.keys.set(e.code, e.key);
    } else {
      if (!this.keys.has(e.code)) return;
      this.keys.delete(e.code);
    }
    this.o.sink.dispatchKey(type, e.code, e.key);
  }

  private releaseAllKeys(): void {
    for (const [code, key] of [...this.keys]) {
      this.keys.delete(code);
      this.o.sink.dispatchKey('up', code, key);
    }
  }

  /** Codes of keys held now. */
  heldKeys(): string[] {
    return [...this.keys.keys()];
  }

  destroy(): void {
    for (const d of this.detachers) d();
    this.detachers.length = 0;
  }
}
