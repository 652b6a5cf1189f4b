// A text field. The text comes from a backend (the browser's input element, a mini-game
// keyboard) through `receiveInput`; headless, tests call it directly. Whatever the source, the
// text is filtered for the input mode and cut to `maxLength` characters before it is kept.

import { Component } from '../core/Component.ts';
import { EventHandler } from './EventHandler.ts';
import type { Label } from './Label.ts';
import { type TouchLike, TouchType } from './touch.ts';

export type EditBoxInputMode = 'any' | 'single-line' | 'email' | 'numeric' | 'decimal' | 'phone' | 'url';
export type EditBoxInputFlag =
  'default' | 'password' | 'sensitive' | 'initial-caps-word' | 'initial-caps-sentence' | 'initial-caps-all';
export type EditBoxReturnType = 'default' | 'done' | 'send' | 'search' | 'go' | 'next';

/** Where the keyboard lives: told when a box starts and stops editing. */
export interface EditBoxBackend {
  beginEditing(box: EditBox): void;
  endEditing(box: EditBox): void;
}

let backend: EditBoxBackend | null = null;

export function setEditBoxBackend(b: EditBoxBackend | null): void {
  backend = b;
}

export function getEditBoxBackend(): EditBoxBackend | null {
  return backend;
}

const PASSWORD_DOT = '\u25cf';

export class EditBox extends Component {
  static readonly EVENT_BEGAN = 'editing-did-began';
  static readonly EVENT_ENDED = 'editing-did-ended';
  static readonly EVENT_CHANGED = 'text-changed';
  static readonly EVENT_RETURN = 'editing-return';

  placeholder = '';
  /** Characters kept at most; negative for no limit. */
  maxLength = -1;
  inputMode: EditBoxInputMode = 'any';
  inputFlag: EditBoxInputFlag = 'default';
  returnType: EditBoxReturnType = 'default';
  /** Shows the text (masked for passwords). */
  textLabel: Label | null = null;
  /** Shows the placeholder while the text is empty. */
  placeholderLabel: Label | null = null;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private text = '';
  private focused = false;

  get string(): string {
    return this.text;
  }
  /** Setting by code filters and cuts like typed text, without events. */
  set string(v: string) {
    this.text = this.sanitize(String(v ?? ''));
    this.syncLabels();
  }

  isFocused(): boolean {
    return this.focused;
  }

  /** Starts editing: the backend shows its keyboard. */
  focus(): void {
    if (this.focused || !this.enabledInHierarchy) return;
    this.focused = true;
    backend?.beginEditing(this);
    this.fire(EditBox.EVENT_BEGAN, this.editingDidBegan);
  }

  /** Stops editing. */
  blur(): void {
    if (!this.focused) return;
    this.focused = false;
    backend?.endEditing(this);
    this.fire(EditBox.EVENT_ENDED, this.editingDidEnded);
  }

  /** The backend's text while editing; events only when the kept text changed. */
  receiveInput(raw: string): void {
    const next = this.sanitize(raw);
    if (next === this.text) return;
    this.text = next;
    this.syncLabels();
    this.fire(EditBox.EVENT_CHANGED, this.textChanged, this.text);
  }

  /** The backend's return key: 'editing-return', then editing ends. */
  receiveReturn(): void {
    this.fire(EditBox.EVENT_RETURN, this.editingReturn);
    this.blur();
  }

  /** The text a label shows: masked for passwords. */
  get displayText(): string {
    return this.inputFlag === 'password' ? PASSWORD_DOT.repeat(Array.from(this.text).length) : this.text;
  }

  protected override onEnable(): void {
    this.node.on(TouchType.START, this.onTouchStart, this);
    this.node.on(TouchType.END, this.onTouchEnd, this);
    this.syncLabels();
  }

  protected override onDisable(): void {
    this.node.off(TouchType.START, this.onTouchStart, this);
    this.node.off(TouchType.END, this.onTouchEnd, this);
    this.blur();
  }

  private onTouchStart(e: TouchLike): void {
    e.stopPropagation();
  }

  private onTouchEnd(e: TouchLike): void {
    e.stopPropagation();
    if (this.node.hitTest(e.getLocation())) this.focus();
  }

  private sanitize(raw: string): string {
    let s = raw;
    // Control characters never belong in a field; line breaks only in the free mode.
    s = stripControls(this.inputMode === 'any' ? s.replace(/\r\n?/g, '\n') : s, this.inputMode === 'any');
    switch (this.inputMode) {
      case 'numeric':
        s = keepNumber(s, false);
        break;
      case 'decimal':
        s = keepNumber(s, true);
        break;
      case 'phone':
        s = s.replace(/[^0-9+\-() ]/g, '');
        break;
      case 'email':
      case 'url':
        s = s.replace(/\s/g, '');
        break;
    }
    if (this.inputFlag === 'initial-caps-all') s = s.toUpperCase();
    if (this.maxLength >= 0) {
      const chars = Array.from(s);
      if (chars.length > this.maxLength) s = chars.slice(0, this.maxLength).join('');
    }
    return s;
  }

  private syncLabels(): void {
    const empty = this.text === '';
    if (this.textLabel) {
      this.textLabel.string = this.displayText;
      this.textLabel.node.active = !empty;
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this.placeholder;
      this.placeholderLabel.node.active = empty;
    }
    if (this.node) this.node.markRenderChanged();
  }

  private fire(type: string, handlers: EventHandler[], ...extra: unknown[]): void {
    EventHandler.emitEvents(handlers, ...extra, this);
    this.node.emit(type, ...extra, this);
  }
}

function stripControls(s: string, keepNewline: boolean): string {
  let out = '';
  for (const ch of s) {
    const c = ch.charCodeAt(0);
    if ((c < 0x20 || c === 0x7f) && !(keepNewline && c === 0x0a)) continue;
    out += ch;
  }
  return out;
}

/** Digits with an optional leading minus sign (and one decimal point when allowed). */
function keepNumber(s: string, decimal: boolean): string {
  let out = '';
  let dot = false;
  for (const ch of s) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (ch === '-' && out === '') out += ch;
    else if (decimal && ch === '.' && !dot) {
      dot = true;
      out += ch;
    }
  }
  return out;
}
