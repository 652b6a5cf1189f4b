/*
 * Drives AudioSource against a RecordingAudio installed as the shared engine, and reads that
 * engine's `effects` map to see what would be sounding.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioClip } from '../assets/index.ts';
import { Node } from '../core/index.ts';
import { RecordingAudio, setAudioEngine } from './AudioEngine.ts';
import { AudioSource } from './AudioSource.ts';

// The engine is module-wide state, so the one a test installed would otherwise stay in place.
afterEach(() => setAudioEngine(new RecordingAudio()));

describe('a node’s sound source', () => {
  it('plays its clip at its own volume, follows volume changes while playing, and stops it', () => {
    const audio = new RecordingAudio();
    setAudioEngine(audio);
    const node = new Node('n');
    const src = node.addComponent(AudioSource);
    src.play();
    expect(audio.effects.size).toBe(0);
    src.clip = new AudioClip(1);
    src.volume = 0.4;
    src.play();
    const [id, effect] = [...audio.effects.entries()][0]!;
    expect(effect).toMatchObject({ loop: true, volume: 0.4 });
    src.volume = 2;
    expect(audio.effects.get(id)?.volume).toBe(1);
    // NaN is not finite, so it clamps to 0, while the 2 above was cut to 1.
    src.volume = Number.NaN;
    expect(audio.effects.get(id)?.volume).toBe(0);
    src.play();
    expect(audio.effects.size).toBe(1);
    src.stop();
    expect(audio.effects.size).toBe(0);
    expect(src.playing).toBe(false);
  });
});
