// Starts Debian's Chromium headless through playwright-core (never its own download).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium } from 'playwright-core';
import { browser as browserSettings } from '../src/settings.ts';

export function chromiumPath(): string {
  const configured = browserSettings.chromiumPath;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at a missing file: ${configured}`);
    return configured;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH: run `bash tools/ensure-chromium.sh` or set CHROMIUM_PATH');
  }
}

// Playwright already passes --enable-unsafe-swiftshader and --no-sandbox; WebGL comes from
// SwiftShader. WebGPU must stay off: headless it draws white without an error.
export const CHROMIUM_ARGS = ['--disable-quic', '--autoplay-policy=no-user-gesture-required'];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}
