import type { AudioClip } from '../assets/Asset.ts';

/** Sound output. Volumes are 0..1; effect ids are positive and never reused within a run. */
export interface AudioEngine {
  playMusic(clip: AudioClip, loop: boolean): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  isMusicPlaying(): boolean;
  setMusicVolume(v: number): void;
  getMusicVolume(): number;
  /** Returns the id of the playing effect. */
  playEffect(clip: AudioClip, loop: boolean): number;
  stopEffect(id: number): void;
  /** The volume of one playing effect, 0..1, on top of the effects volume; unknown ids are ignored. */
  setEffectVolume(id: number, v: number): void;
  stopAllEffects(): void;
  setEffectsVolume(v: number): void;
  getEffectsVolume(): number;
}

export type AudioCall =
  | { op: 'playMusic'; clip: string; loop: boolean }
  | { op: 'stopMusic' | 'pauseMusic' | 'resumeMusic' | 'stopAllEffects' }
  | { op: 'setMusicVolume' | 'setEffectsVolume'; value: number }
  | { op: 'playEffect'; clip: string; loop: boolean; id: number }
  | { op: 'stopEffect'; id: number }
  | { op: 'setEffectVolume'; id: number; value: number };

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

/** Silent: keeps the state a real engine would have and records every call, for tests. */
export class RecordingAudio implements AudioEngine {
  readonly calls: AudioCall[] = [];
  music: { clip: AudioClip; loop: boolean; paused: boolean } | null = null;
  /** Effects still "playing": loops until stopped (one-shots too; nothing ends them headless). */
  readonly effects = new Map<number, { clip: AudioClip; loop: boolean; volume: number }>();
  private musicVolume = 1;
  private effectsVolume = 1;
  private nextId = 1;

  playMusic(clip: AudioClip, loop: boolean): void {
    this.music = { clip, loop, paused: false };
    this.calls.push({ op: 'playMusic', clip: clip.path || clip.name, loop });
  }
  stopMusic(): void {
    this.music = null;
    this.calls.push({ op: 'stopMusic' });
  }
  pauseMusic(): void {
    if (this.music) this.music.paused = true;
    this.calls.push({ op: 'pauseMusic' });
  }
  resumeMusic(): void {
    if (this.music) this.music.paused = false;
    this.calls.push({ op: 'resumeMusic' });
  }
  isMusicPlaying(): boolean {
    return this.music !== null && !this.music.paused;
  }
  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    this.calls.push({ op: 'setMusicVolume', value: this.musicVolume });
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  playEffect(clip: AudioClip, loop: boolean): number {
    const id = this.nextId++;
    this.effects.set(id, { clip, loop, volume: 1 });
    this.calls.push({ op: 'playEffect', clip: clip.path || clip.name, loop, id });
    return id;
  }
  stopEffect(id: number): void {
    this.effects.delete(id);
    this.calls.push({ op: 'stopEffect', id });
  }
  setEffectVolume(id: number, v: number): void {
    const e = this.effects.get(id);
    if (!e) return;
    e.volume = clamp01(v);
    this.calls.push({ op: 'setEffectVolume', id, value: e.volume });
  }
  stopAllEffects(): void {
    this.effects.clear();
    this.calls.push({ op: 'stopAllEffects' });
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    this.calls.push({ op: 'setEffectsVolume', value: this.effectsVolume });
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  /** Names of the clips played as effects, in order. */
  playedEffects(): string[] {
    return this.calls.flatMap((c) => (c.op === 'playEffect' ? [c.clip] : []));
  }

  clear(): void {
    this.calls.length = 0;
  }
}

let current: AudioEngine = new RecordingAudio();

export function getAudioEngine(): AudioEngine {
  return current;
}
export function setAudioEngine(e: AudioEngine): void {
  current = e;
}
