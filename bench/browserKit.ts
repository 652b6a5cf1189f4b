// The browser side of the page benchmarks: the test page served from a snapshot of its build, and
// pages the size of a phone held upright, so every scenario measures the same window.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildTestPage, snapshotTestPage } from '../e2e/build.ts';
import { serveGame } from '../e2e/serve.ts';

/** A phone held upright, one CSS pixel per device pixel. */
export const PHONE = { viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 } as const;

/** A phone-sized page in a context of its own: nothing another round cached or stored carries over. */
export async function phoneContext(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext(PHONE);
  return { ctx, page: await ctx.newPage() };
}

/**
 * Builds the test page when a source is newer and serves a snapshot of it (a build started while
 * the benchmark runs does not change what it measures); `close` stops the server and removes the
 * snapshot.
 */
export async function serveTestPage(): Promise<{ url: string; close(): Promise<void> }> {
  await buildTestPage({ quiet: true });
  const snapshot = snapshotTestPage();
  try {
    const served = await serveGame(snapshot.dir);
    return {
      url: served.url,
      close: async () => {
        try {
          await served.close();
        } finally {
          snapshot.remove();
        }
      },
    };
  } catch (err) {
    snapshot.remove();
    throw err;
  }
}
