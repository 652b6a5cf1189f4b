// The page's "hidden" moments, told to the game as the runtimes' onHide is: the tab switched
// away or the screen locked (visibilitychange) and the page being closed or put in the
// back-forward cache (pagehide). A page in either state may never run again.
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { AppEvent } from '../frame/enum/AppEvent.ts';

interface PageEvents {
  readonly visibilityState: string;
  addEventListener(type: string, listener: () => void): void;
}

/** Emits `AppEvent.GAME_HIDE` each time the page is hidden or closed. */
export function watchPageHide(doc: PageEvents, win: Pick<PageEvents, 'addEventListener'>): void {
  const hidden = () => EventManager.instance.emit(AppEvent.GAME_HIDE);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') hidden();
  });
  win.addEventListener('pagehide', hidden);
}
