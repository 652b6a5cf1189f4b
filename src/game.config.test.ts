/*
 * Covers three things about the configuration module: loading it places one record on the global
 * namespace, installing again hands back the record already there, and the edition flag and
 * version number follow from their inputs.
 */
import { describe, expect, it } from 'vitest';
import { createGameConfig, gameConfig, installGameConfig, versionNumber } from './game.config.ts';

describe('game configuration record', () => {
  it('is installed in the qevo namespace, which keeps what it already held', () => {
    expect(globalThis.qevo?.gameConfig).toBe(gameConfig);
    const target: { qevo?: { other: number; gameConfig?: ReturnType<typeof createGameConfig> } } = {
      qevo: { other: 7 },
    };
    const cfg = installGameConfig(target);
    expect(target.qevo?.other).toBe(7);
    expect(target.qevo?.gameConfig).toBe(cfg);
    // A record is built only when the namespace has none, so a second install returns the same
    // object and flags changed at run time are not reset.
    expect(installGameConfig(target)).toBe(cfg);
  });

  it('starts with the account flags off and the edition from the build profile', () => {
    expect(createGameConfig('streamer')).toMatchObject({
      name: 'vrak',
      v: '1.0.16',
      isZB: true,
      isNotAd: false,
      isGM: false,
      isGameTest: false,
    });
    expect(createGameConfig('standard').isZB).toBe(false);
    expect(gameConfig.appid).toMatch(/^\d{15}$/);
    expect(gameConfig.remoteUrl.endsWith('/mp/projects/vrak/')).toBe(true);
  });

  it.each([
    ['1.0.16', 1016],
    ['2.3', 23],
    ['', 0],
  ])('reads version %j as %d', (v, n) => {
    expect(versionNumber(v)).toBe(n);
  });
});
