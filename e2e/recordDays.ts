// The day count of the stored record, watched frame by frame: a new game starts at 365 and the
// guide battle spends a day as soon as it starts, so one late read cannot tell which it sees.
import type { Page } from 'playwright-core';

/**
 * Page script (a text, not a function: the test runner's transform would add helpers the page
 * lacks) that records every distinct day of the record under `key` (by default the record of
 * the device's user code) in `window.__days`.
 */
export function watchDaysScript(key: string | null = null): string {
  return `(() => {
    window.__days = [];
    const fixed = ${JSON.stringify(key)};
    const look = () => {
      try {
        const code = localStorage.getItem('USER_CODE_vrak');
        const k = fixed ?? (code ? 'LOCAL_DATA_vrak_' + code : null);
        const text = k ? localStorage.getItem(k) : null;
        const day = text ? JSON.parse(text)?.stageData?.day : undefined;
        if (typeof day === 'number' && window.__days[window.__days.length - 1] !== day) window.__days.push(day);
      } catch {}
      requestAnimationFrame(look);
    };
    look();
  })()`;
}

/** Every day count seen so far, in order. */
export function daysSeen(page: Page): Promise<number[]> {
  return page.evaluate(() => [...((window as unknown as { __days?: number[] }).__days ?? [])]);
}
