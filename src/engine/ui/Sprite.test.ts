/*
 * Checks the state a sprite keeps for the renderer by reading the node's size and `renderVersion`;
 * nothing is drawn. The director is reset around each test so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame, Texture } from '../assets/Asset.ts';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Rect } from '../math/Rect.ts';
import { Size } from '../math/Size.ts';
import { Material } from './Material.ts';
import { Sprite } from './Sprite.ts';

beforeEach(() => Director.instance.reset());
afterEach(() => Director.instance.reset());

describe('Sprite', () => {
  it.each([
    ['trimmed', [30, 20]],
    ['raw', [64, 32]],
    ['custom', [5, 5]],
  ] as const)('sizeMode %s sizes the node to %j when a frame is set', (mode, size) => {
    // The trimmed rect, the original size and the node's own 5 x 5 all differ, so each mode gives
    // a distinct result.
    const frame = new SpriteFrame(new Texture(128, 128), new Rect(0, 0, 30, 20));
    frame.originalSize = new Size(64, 32);
    const n = new Node();
    n.setContentSize(5, 5);
    const s = n.addComponent(Sprite);
    s.sizeMode = mode;
    s.spriteFrame = frame;
    expect([n.width, n.height]).toEqual(size);
  });

  it('keeps fill values in range and marks the node changed', () => {
    const n = new Node();
    const s = n.addComponent(Sprite);
    const v = n.renderVersion;
    // Both values clamp to the defaults (1 and 0), so these setters return early; the version
    // rises through `grayscale` alone.
    s.fillRange = 3;
    s.fillStart = -1;
    expect([s.fillRange, s.fillStart]).toEqual([1, 0]);
    s.grayscale = true;
    expect(n.renderVersion).toBeGreaterThan(v);
  });

  it('keeps one material per sprite and marks the node changed when it is set or its properties change', () => {
    const n = new Node();
    const s = n.addComponent(Sprite);
    expect(s.material).toBeNull();
    const made = s.getMaterial(0);
    expect(s.getMaterial(0)).toBe(made);
    // The baseline is read after `getMaterial`, which creates the material without marking the
    // node.
    const marks: number[] = [n.renderVersion];
    const flash = new Material('flash');
    s.setMaterial(0, flash);
    marks.push(n.renderVersion);
    flash.setProperty('u_rate', 0);
    s.applyMaterial();
    marks.push(n.renderVersion);
    s.material = null;
    marks.push(n.renderVersion);
    // Each step must raise the version, not just the sequence as a whole.
    expect(marks.every((v, i) => i === 0 || v > marks[i - 1]!)).toBe(true);
    expect(s.material).toBeNull();
  });
});
