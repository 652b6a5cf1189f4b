import { AudioClip, getAudioEngine, getClock } from '../../engine/index.ts';
import { ResLoader } from '../core/res/ResLoader.ts';
import { EBundleName } from '../enum/Frame.ts';
import { basicsProxy } from '../models/proxy/BasicsProxy.ts';

/** The last part of a path, without folders and extension ("sounds/vrak_yx_Click.mp3" → "vrak_yx_Click"). */
export function soundFileName(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

interface EffectEntry {
  /** Engine id once playing; null while the clip loads. */
  id: number | null;
  cancelled: boolean;
  clip: AudioClip | null;
  held: boolean;
}

interface MusicRequest {
  path: string;
  bundleName: string;
  loop: boolean;
}

/**
 * Sound effects and music over the engine's audio, at the volumes of `basicsProxy`. It does not
 * consult the user's on/off switches: `AudioUtil` does that before calling here.
 */
export class AudioManager {
  private static _instance: AudioManager | null = null;
  static get instance(): AudioManager {
    if (!AudioManager._instance) AudioManager._instance = new AudioManager();
    return AudioManager._instance;
  }

  /** Playing (or loading) effects by file name + tag. */
  private readonly effects = new Map<string, EffectEntry>();
  private lastMusic: MusicRequest | null = null;
  private musicSeq = 0;
  private musicClip: AudioClip | null = null;

  private constructor() {
    const e = getAudioEngine();
    e.setMusicVolume(basicsProxy.bgmVolume);
    e.setEffectsVolume(basicsProxy.effectVolume);
  }

  /**
   * Loads and plays an effect, stored under its file name + tag (a new one under the same key
   * stops the old); nothing when the effect volume is 0. `hold` keeps a reference to the clip.
   */
  playEffectPath(path: string, bundleName: string = EBundleName.RES, hold = false, loop = false, tag = ''): void {
    if (basicsProxy.effectVolume <= 0) return;
    const key = soundFileName(path) + tag;
    this.stopEffect(key);
    const entry: EffectEntry = { id: null, cancelled: false, clip: null, held: false };
    this.effects.set(key, entry);
    ResLoader.loadAsset(bundleName, path, AudioClip).then(
      (clip) => {
        if (entry.cancelled || this.effects.get(key) !== entry || basicsProxy.effectVolume <= 0) {
          if (this.effects.get(key) === entry) this.effects.delete(key);
          return;
        }
        if (hold) {
          clip.addRef();
          entry.held = true;
        }
        entry.clip = clip;
        entry.id = getAudioEngine().playEffect(clip, loop);
        // A one-shot forgets itself when done, so the table does not grow without end.
        if (!loop && clip.duration > 0) {
          const id = entry.id;
          // Real time: a clip plays at its own speed whatever the engine's time scale.
          getClock().setTimeout(
            () => {
              if (this.effects.get(key) === entry && entry.id === id) this.forget(key, entry);
            },
            clip.duration * 1000 + 50,
          );
        }
      },
      () => {
        if (this.effects.get(key) === entry) this.effects.delete(key);
      },
    );
  }

  /** Whether an effect is stored under the key (playing or loading). */
  hasEffect(key: string): boolean {
    return this.effects.has(key);
  }

  /** Stops the effect stored under the key and cancels its load; unknown keys are ignored. */
  stopEffect(key: string): void {
    const entry = this.effects.get(key);
    if (!entry) return;
    entry.cancelled = true;
    if (entry.id !== null) getAudioEngine().stopEffect(entry.id);
    this.forget(key, entry);
  }

  /** Stops and forgets every effect, except those under the keys given. */
  stopAllEffect(except: readonly string[] = []): void {
    for (const key of [...this.effects.keys()]) if (!except.includes(key)) this.stopEffect(key);
  }

  /** Loads the music and plays it in place of the current one; the last request wins. */
  playMusic(path: string, bundleName: string, loop = true): void {
    this.lastMusic = { path, bundleName, loop };
    const seq = ++this.musicSeq;
    ResLoader.loadAsset(bundleName, path, AudioClip).then(
      (clip) => {
        if (seq !== this.musicSeq) return;
        this.musicClip?.decRef();
        this.musicClip = clip.addRef();
        const e = getAudioEngine();
        e.playMusic(clip, loop);
        if (basicsProxy.bgmVolume <= 0) e.pauseMusic();
      },
      () => {},
    );
  }

  /** False while the user's music switch is off: nothing brings the music back then. */
  musicAllowed = true;

  /** Replays the last requested music from its start (not while the music switch is off). */
  replayMusic(): void {
    const m = this.lastMusic;
    if (m && this.musicAllowed) this.playMusic(m.path, m.bundleName, m.loop);
  }

  get lastMusicRequest(): Readonly<MusicRequest> | null {
    return this.lastMusic;
  }

  /** Stops the music at once (a load under way is dropped too). */
  stopBgm(): void {
    this.musicSeq++;
    getAudioEngine().stopMusic();
  }

  pauseMusic(): void {
    getAudioEngine().pauseMusic();
  }

  resumeMusic(): void {
    if (basicsProxy.bgmVolume <= 0) return;
    getAudioEngine().resumeMusic();
  }

  /**
   * `bgmVolume` := v and the engine follows: 0 pauses the music, a rise from 0 plays the last
   * requested music again from its start, any other change resumes music that is not playing.
   */
  setBgmVolume(v: number): void {
    const before = basicsProxy.bgmVolume;
    basicsProxy.bgmVolume = v;
    const now = basicsProxy.bgmVolume;
    const e = getAudioEngine();
    e.setMusicVolume(now);
    if (now <= 0) e.pauseMusic();
    else if (before <= 0) this.replayMusic();
    else if (!e.isMusicPlaying()) e.resumeMusic();
  }

  /** `effectVolume` := v and the engine follows; 0 stops every playing effect. */
  setEffectVolume(v: number): void {
    basicsProxy.effectVolume = v;
    const e = getAudioEngine();
    e.setEffectsVolume(basicsProxy.effectVolume);
    if (basicsProxy.effectVolume <= 0) {
      this.stopAllEffect();
      e.stopAllEffects();
    }
  }

  private forget(key: string, entry: EffectEntry): void {
    if (this.effects.get(key) === entry) this.effects.delete(key);
    if (entry.held && entry.clip) {
      entry.held = false;
      entry.clip.decRef();
    }
  }

  /** Drops the singleton (tests). */
  static _reset(): void {
    AudioManager._instance = null;
  }
}
