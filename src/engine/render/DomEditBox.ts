// The keyboard for `EditBox`: while a box edits, a real DOM input lies over its place on the
// canvas (so phones show their keyboard, IMEs compose Chinese, and paste works); what is
// typed goes back to the box, which filters and cuts it.
import type { EditBox, EditBoxBackend } from '../ui/EditBox.ts';
import { Label } from '../ui/Label.ts';

export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DomEditBoxOptions {
  /** Element the input is placed in (the canvas' parent). */
  container: HTMLElement;
  /** The box's node on the screen, CSS pixels from the container's top-left. */
  screenBoxOf(box: EditBox): ScreenBox;
  /** CSS pixels per design unit (for the font size). */
  scale(): number;
}

const INPUT_TYPES: Record<string, string> = {
  email: 'email',
  numeric: 'text',
  decimal: 'text',
  phone: 'tel',
  url: 'url',
};

export class DomEditBox implements EditBoxBackend {
  private el: HTMLInputElement | HTMLTextAreaElement | null = null;
  private box: EditBox | null = null;
  private composing = false;

  constructor(private readonly o: DomEditBoxOptions) {}

  /** The input shown now (tests type into it). */
  get element(): HTMLInputElement | HTMLTextAreaElement | null {
    return this.el;
  }

  beginEditing(box: EditBox): void {
    if (this.box && this.box !== box) this.box.blur();
    this.box = box;
    const multi = box.inputMode === 'any';
    const el = document.createElement(multi ? 'textarea' : 'input');
    if (el instanceof HTMLInputElement) {
      el.type = box.inputFlag === 'password' ? 'password' : (INPUT_TYPES[box.inputMode] ?? 'text');
      if (box.inputMode === 'numeric' || box.inputMode === 'decimal') el.inputMode = box.inputMode;
      el.enterKeyHint = box.returnType === 'default' ? 'enter' : box.returnType;
    }
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    el.value = box.string;
    el.placeholder = box.placeholder;
    el.autocomplete = 'off';
    el.spellcheck = false;
    el.setAttribute('data-qevo-editbox', box.node.name);
    const b = this.o.screenBoxOf(box);
    const label = box.textLabel ?? box.node.getComponentInChildren(Label);
    const fontPx = Math.max(12, (label?.fontSize ?? 28) * this.o.scale());
    Object.assign(el.style, {
      position: 'absolute',
      left: `${b.x}px`,
      top: `${b.y}px`,
      width: `${b.width}px`,
      height: `${b.height}px`,
      boxSizing: 'border-box',
      margin: '0',
      padding: '0 4px',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      color: 'transparent',
      caretColor: '#ffffff',
      font: `${fontPx}px sans-serif`,
      resize: 'none',
      zIndex: '5',
    });
    el.addEventListener('compositionstart', () => {
      this.composing = true;
    });
    el.addEventListener('compositionend', () => {
      this.composing = false;
      this.push();
    });
    el.addEventListener('input', () => {
      // Half-composed pinyin is not text yet.
      if (!this.composing) this.push();
    });
    el.addEventListener('keydown', (e) => {
      const ke = e as KeyboardEvent;
      // Keys typed into the field are not game keys.
      ke.stopPropagation();
      if (ke.key === 'Enter' && !this.composing && (!multi || box.returnType !== 'default')) {
        ke.preventDefault();
        box.receiveReturn();
      }
    });
    el.addEventListener('keyup', (e) => e.stopPropagation());
    el.addEventListener('blur', () => {
      if (this.box === box) box.blur();
    });
    this.o.container.appendChild(el);
    this.el = el;
    el.focus();
  }

  private push(): void {
    const el = this.el;
    const box = this.box;
    if (!el || !box) return;
    box.receiveInput(el.value);
    // The box may refuse characters (mode, length): show what it kept.
    if (el.value !== box.string) el.value = box.string;
  }

  endEditing(box: EditBox): void {
    if (this.box !== box) return;
    const el = this.el;
    this.box = null;
    this.el = null;
    if (el) {
      el.remove();
    }
  }
}
