import { getClock } from '../../engine/index.ts';
import { EBundleName } from '../enum/Frame.ts';
import { SqlUtil } from '../utils/SqlUtil.ts';
import { AudioManager, soundFileName } from './AudioManager.ts';

export const MUSIC_SWITCH_KEY = 'MUSIC_SWITCH';
export const AUDIO_EFFECT_SWITCH_KEY = 'AUDIO_EFFECT_SWITCH';
/** The one effect `stopAllEffect` leaves playing. */
const KEPT_EFFECT = 'draw';

/**
 * Sound effects and music under the user's switches (local storage "MUSIC_SWITCH" and
 * "AUDIO_EFFECT_SWITCH", "1" or "0", on when absent), over `AudioManager`.
 */
export class AudioUtil {
  private static musicOn = true;
  private static effectOn = true;
  private static readonly lastPlayed = new Map<string, number>();

  /** Reads the two switches from local storage. */
  static init(): void {
    AudioUtil.musicOn = SqlUtil.getLocalUserData(MUSIC_SWITCH_KEY, '1') !== '0';
    AudioUtil.effectOn = SqlUtil.getLocalUserData(AUDIO_EFFECT_SWITCH_KEY, '1') !== '0';
    AudioUtil.lastPlayed.clear();
    AudioManager.instance.musicAllowed = AudioUtil.musicOn;
  }

  static get isMusicOn(): boolean {
    return AudioUtil.musicOn;
  }
  static get isEffectOn(): boolean {
    return AudioUtil.effectOn;
  }

  /** Turns music on or off and stores the switch; on again plays the remembered music. */
  static setMusicSwitch(on: boolean): void {
    AudioUtil.musicOn = on;
    AudioManager.instance.musicAllowed = on;
    SqlUtil.setLocalUserData(MUSIC_SWITCH_KEY, on ? '1' : '0');
    const m = AudioUtil.remembered;
    if (!on) AudioManager.instance.stopBgm();
    else if (m) AudioManager.instance.playMusic(m.path, m.bundleName, m.loop);
  }

  /** Turns effects on or off and stores the switch; off stops what plays. */
  static setEffectSwitch(on: boolean): void {
    AudioUtil.effectOn = on;
    SqlUtil.setLocalUserData(AUDIO_EFFECT_SWITCH_KEY, on ? '1' : '0');
    if (!on) AudioManager.instance.stopAllEffect();
  }

  /** Plays an effect while the effect switch is on; stored under its file name. */
  static playEffect(path: string, bundleName: string = EBundleName.RES, loop = false): void {
    if (!AudioUtil.effectOn) return;
    AudioManager.instance.playEffectPath(path, bundleName, false, loop);
  }

  /** Plays an effect unless the same bundle and path played within the last `seconds`. */
  static playLimitEffect(path: string, seconds = 0.5, loop = false, bundleName: string = EBundleName.RES): void {
    if (!AudioUtil.effectOn) return;
    const key = `${bundleName}/${path}`;
    const now = getClock().now();
    const last = AudioUtil.lastPlayed.get(key);
    if (last !== undefined && now - last < seconds * 1000) return;
    AudioUtil.lastPlayed.set(key, now);
    AudioManager.instance.playEffectPath(path, bundleName, false, loop);
  }

  /** Stops the effect stored under file name + tag and cancels its load; not gated by the switch. */
  static stopEffect(fileName: string, tag = ''): void {
    AudioManager.instance.stopEffect(soundFileName(fileName) + tag);
  }

  /** Stops and forgets every effect except the one stored under "draw". */
  static stopAllEffect(): void {
    AudioManager.instance.stopAllEffect([KEPT_EFFECT]);
  }

  /** Remembers the music and, while the music switch is on, plays it in place of the current one. */
  static playMusic(path: string, bundleName: string = EBundleName.RES, loop = true): void {
    AudioUtil.remembered = { path, bundleName, loop };
    if (!AudioUtil.musicOn) return;
    AudioManager.instance.playMusic(path, bundleName, loop);
  }

  /** The last music asked for, played or not. */
  static remembered: { path: string; bundleName: string; loop: boolean } | null = null;

  static pauseMusic(): void {
    if (AudioUtil.musicOn) AudioManager.instance.pauseMusic();
  }

  static resumeMusic(): void {
    if (AudioUtil.musicOn) AudioManager.instance.resumeMusic();
  }
}
