/*
 * Exercises the sound helpers from the stored on/off switches down to the calls that reach the
 * engine. A recording engine, an in-memory store and a clip source with a hand-driven clock stand
 * under AudioUtil and AudioManager, so nothing really sounds. Clips load asynchronously: a request
 * reaches the engine only after `t.flush()`, and several cases act before that on purpose.
 * Switches come from the store, while volumes live in `basicsProxy` and go through AudioManager.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioClip, MemoryStore, RecordingAudio, setAudioEngine, setStore } from '../../engine/index.ts';
import { basicsProxy } from '../models/proxy/BasicsProxy.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../testkit.test-util.ts';
import { AudioManager } from './AudioManager.ts';
import { AudioUtil } from './AudioUtil.ts';

let t: FrameTest;
let audio: RecordingAudio;
let store: MemoryStore;

function clip(): AudioClip {
  const c = new AudioClip();
  return c;
}

beforeEach(() => {
  t = setupFrameTest();
  for (const name of ['Click', 'Footsteps', 'Draw', 'Coin', 'PeripheryBgm', 'IngameBgm']) {
    t.source.memory.add('res', `sounds/vrak_yx_${name}`, { type: 'AudioClip', make: clip });
  }
  audio = new RecordingAudio();
  // The engine and the volumes have to be in place before AudioManager is built again, because its
  // constructor copies the volumes into the current engine. Dropping the old instance also forgets
  // its effects and last music.
  setAudioEngine(audio);
  store = new MemoryStore();
  setStore(store);
  basicsProxy.bgmVolume = 1;
  basicsProxy.effectVolume = 1;
  AudioManager._reset();
  AudioUtil.init();
});
afterEach(teardownFrameTest);

/**
 * This is a history that still counts effects stopped since, while `audio.effects` holds just
 * those now playing.
 */
const played = () => audio.playedEffects();

describe('AudioUtil switches', () => {
  // [MUSIC_SWITCH, AUDIO_EFFECT_SWITCH] as stored → [music plays, effect plays]
  const cases: [string | null, string | null, boolean, boolean][] = [
    [null, null, true, true],
    ['1', '1', true, true],
    ['0', '1', false, true],
    ['1', '0', true, false],
    ['0', '0', false, false],
  ];
  it.each(cases)('music %s, effects %s', async (music, effect, musicPlays, effectPlays) => {
    // A null row leaves the key unset, which has to count as switched on.
    if (music !== null) store.setItem('MUSIC_SWITCH', music);
    if (effect !== null) store.setItem('AUDIO_EFFECT_SWITCH', effect);
    // The switches are read here, and the first init ran before these values were stored.
    AudioUtil.init();
    AudioUtil.playEffect('sounds/vrak_yx_Click');
    AudioUtil.playMusic('sounds/vrak_yx_PeripheryBgm', 'res', true);
    await t.flush();
    expect(played().length > 0).toBe(effectPlays);
    expect(audio.music !== null).toBe(musicPlays);
  });
});

describe('effects', () => {
  it('stopEffect stops by file name and cancels a load under way; unknown names are ignored', async () => {
    AudioUtil.playEffect('sounds/vrak_yx_Footsteps', 'res', true);
    await t.flush();
    expect(audio.effects.size).toBe(1);
    // Effects are stored under the file name without folders, so "sounds/vrak_yx_Footsteps" is
    // stopped as "vrak_yx_Footsteps".
    AudioUtil.stopEffect('vrak_yx_Footsteps');
    expect(audio.effects.size).toBe(0);
    AudioUtil.playEffect('sounds/vrak_yx_Footsteps', 'res', true);
    // Stopping marks the pending entry cancelled and removes it. When the clip arrives during the
    // flush, the manager sees that and never hands it to the engine.
    AudioUtil.stopEffect('vrak_yx_Footsteps'); // still loading
    AudioUtil.stopEffect('vrak_yx_Nothing');
    await t.flush();
    expect(audio.effects.size).toBe(0);
  });

  it('playLimitEffect plays once within the window and again after it', async () => {
    for (let i = 0; i < 3; i++) AudioUtil.playLimitEffect('sounds/vrak_yx_Coin');
    await t.flush();
    expect(played()).toHaveLength(1);
    // The window is 500 ms: at 499 the repeat is still refused, and one later it plays. The
    // refused call must not restart the window, or the last one would be refused too.
    t.clock.advance(499);
    AudioUtil.playLimitEffect('sounds/vrak_yx_Coin');
    t.clock.advance(1);
    AudioUtil.playLimitEffect('sounds/vrak_yx_Coin');
    // No clip is registered under this name, so its load fails quietly and adds nothing to the
    // count.
    AudioUtil.playLimitEffect('sounds/vrak_yx_Missing');
    await t.flush();
    expect(played()).toHaveLength(2);
  });

  it('stopAllEffect stops and forgets every effect but the one stored under "draw"', async () => {
    // The exception is matched on the whole key, so this needs a clip whose file name is exactly
    // "draw".
    t.source.memory.add('res', 'sounds/draw', { type: 'AudioClip', make: clip });
    AudioUtil.playEffect('sounds/draw', 'res', true);
    AudioUtil.playEffect('sounds/vrak_yx_Footsteps', 'res', true);
    AudioUtil.playEffect('sounds/vrak_yx_Click', 'res', true);
    await t.flush();
    AudioUtil.stopAllEffect();
    expect([...audio.effects.values()].map((e) => e.clip.path)).toEqual(['sounds/draw']);
    expect(AudioManager.instance.hasEffect('draw')).toBe(true);
    expect(AudioManager.instance.hasEffect('vrak_yx_Footsteps')).toBe(false);
  });

  it('an effect volume of 0 silences requests and stops what plays', async () => {
    AudioUtil.playEffect('sounds/vrak_yx_Footsteps', 'res', true);
    await t.flush();
    AudioManager.instance.setEffectVolume(0);
    expect(audio.effects.size).toBe(0);
    expect(audio.getEffectsVolume()).toBe(0);
    AudioUtil.playEffect('sounds/vrak_yx_Click');
    await t.flush();
    // The one entry is the footsteps from before. At volume 0 the click is turned away before it
    // is stored or loaded.
    expect(played()).toHaveLength(1);
  });
});

describe('music volume', () => {
  it('0 pauses, a rise from 0 replays the last music from its start, other changes resume', async () => {
    AudioUtil.playMusic('sounds/vrak_yx_IngameBgm', 'res', true);
    await t.flush();
    // Counting playMusic calls tells a replay from the start apart from a mere resume, which
    // leaves the count alone.
    const plays = () => audio.calls.filter((c) => c.op === 'playMusic').length;
    expect(plays()).toBe(1);
    AudioManager.instance.setBgmVolume(0);
    expect(audio.isMusicPlaying()).toBe(false);
    // Leaving 0 requests the last music again, which is a new load, so the second play shows only
    // after the flush.
    AudioManager.instance.setBgmVolume(0.5);
    await t.flush();
    expect(plays()).toBe(2);
    expect(basicsProxy.bgmVolume).toBe(0.5);
    expect(audio.getMusicVolume()).toBe(0.5);
    AudioUtil.pauseMusic();
    // Going from 0.5 to 0.8 does not start from 0, so the paused music is simply resumed, at once
    // and without a load.
    AudioManager.instance.setBgmVolume(0.8);
    expect(audio.isMusicPlaying()).toBe(true);
    expect(plays()).toBe(2);
  });

  it('raising the volume from 0 does not bring music back while the music switch is off', async () => {
    AudioUtil.playMusic('sounds/vrak_yx_IngameBgm', 'res', true);
    await t.flush();
    AudioManager.instance.setBgmVolume(0);
    AudioUtil.setMusicSwitch(false);
    // Counted after the switch went off, so only the volume rise that follows could add a play.
    const plays = audio.calls.filter((c) => c.op === 'playMusic').length;
    AudioManager.instance.setBgmVolume(1);
    await t.flush();
    expect(audio.calls.filter((c) => c.op === 'playMusic')).toHaveLength(plays);
    expect(store.getItem('MUSIC_SWITCH')).toBe('0');
    // The last request outlives the time switched off, so turning music on again can play it
    // without a new playMusic call here.
    AudioUtil.setMusicSwitch(true);
    await t.flush();
    expect(audio.music?.clip.path).toBe('sounds/vrak_yx_IngameBgm');
  });

  it('the latest music request wins even when an earlier one loads later', async () => {
    // Loads from the bundle "late" stay pending until `release()` is called.
    const release = t.source.hold('late');
    t.source.memory.add('late', 'sounds/x', { type: 'AudioClip', make: clip });
    AudioUtil.playMusic('sounds/x', 'late', true);
    AudioUtil.playMusic('sounds/vrak_yx_PeripheryBgm', 'res', true);
    await t.flush();
    // The first clip arrives only now, but its request number is no longer the newest, so it is
    // dropped instead of replacing the music already playing.
    release();
    await t.flush();
    expect(audio.music?.clip.path).toBe('sounds/vrak_yx_PeripheryBgm');
  });
});
