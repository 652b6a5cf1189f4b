// A sound that belongs to a node: one clip, looping or not, at a volume of its own on top of the
// effects volume. It stops when the component goes (its node destroyed or pooled away).

import type { AudioClip } from '../assets/Asset.ts';
import { Component } from '../core/Component.ts';
import { getAudioEngine } from './AudioEngine.ts';

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = true;
  private _volume = 1;
  private _id = 0;

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    const next = clamp01(v);
    if (next === this._volume) return;
    this._volume = next;
    if (this._id) getAudioEngine().setEffectVolume(this._id, next);
  }

  /** Whether `play` started the clip and nothing stopped it through this source since. */
  get playing(): boolean {
    return this._id !== 0;
  }

  /** Starts the clip from its beginning (a playing one is stopped first); nothing without a clip. */
  play(): void {
    this.stop();
    if (!this.clip) return;
    const engine = getAudioEngine();
    this._id = engine.playEffect(this.clip, this.loop);
    engine.setEffectVolume(this._id, this._volume);
  }

  stop(): void {
    if (!this._id) return;
    getAudioEngine().stopEffect(this._id);
    this._id = 0;
  }

  protected override onDisable(): void {
    this.stop();
  }

  protected override onDestroy(): void {
    this.stop();
  }
}
