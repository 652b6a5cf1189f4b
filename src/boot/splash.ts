// The splash progress bar of the page (index.html), shown until the launch scene runs.

export interface Splash {
  /** 0..1; never moves backwards. */
  progress(fraction: number): void;
  readonly value: number;
  error(message: string): void;
  hide(): void;
}

export function domSplash(doc: Document = document): Splash {
  const root = doc.getElementById('splash');
  const bar = doc.getElementById('splash-bar');
  const err = doc.getElementById('splash-error');
  let value = 0;
  return {
    progress(f: number) {
      const v = Math.max(value, Math.min(1, Number.isFinite(f) ? f : 0));
      value = v;
      if (bar) bar.style.width = `${(v * 100).toFixed(1)}%`;
      root?.setAttribute('data-progress', v.toFixed(3));
    },
    get value() {
      return value;
    },
    error(message: string) {
      if (err) err.textContent = message;
    },
    hide() {
      root?.classList.add('done');
      // Removed after the fade so it never takes a touch.
      setTimeout(() => root?.remove(), 400);
    },
  };
}
