/**
 * The live volumes the audio manager reads (0 to 1), filled at start-up from the user settings.
 * Setting a value only stores it: the engine's volume follows when `AudioManager` is created or
 * its own setters run.
 */
export class BasicsProxy {
  private _bgmVolume = 1;
  private _effectVolume = 1;

  get bgmVolume(): number {
    return this._bgmVolume;
  }
  set bgmVolume(v: number) {
    this._bgmVolume = clampVolume(v);
  }

  get effectVolume(): number {
    return this._effectVolume;
  }
  set effectVolume(v: number) {
    this._effectVolume = clampVolume(v);
  }
}

function clampVolume(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

export const basicsProxy = new BasicsProxy();
