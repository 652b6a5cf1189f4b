/*
 * Checks the size a label estimates for its text without a renderer, and what each tested overflow
 * mode does to its node. Each case puts a fresh node in a running scene, adds the label, then sets
 * its properties, since those setters refit the node at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { Label } from './Label.ts';

beforeEach(() => Director.instance.reset());
afterEach(() => Director.instance.reset());

describe('Label', () => {
  it('shows any value as text and, without overflow handling, takes the size of its text', () => {
    const scene = new Scene();
    Director.instance.runScene(scene);
    const n = new Node();
    scene.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 24;
    l.string = 1234;
    expect(l.string).toBe('1234');
    // Four narrow characters at 0.55 of font size 20 make 44.
    expect([n.width, n.height]).toEqual([44, 24]);
    l.string = '你好\nab';
    // The wider line sets the width: two wide characters give 40, while "ab" gives 22.
    expect([n.width, n.height]).toEqual([40, 48]);
    l.overflow = 'clamp';
    n.setContentSize(10, 10);
    l.string = 'long text here';
    expect([n.width, n.height]).toEqual([10, 10]);
  });

  it.each([
    ['wraps at the width', true, '一二三四五六七八九十一', 3],
    ['keeps explicit line breaks', true, '一二\n三', 2],
    ['stays on one line without wrapping', false, '一二三四五六七八九十一', 1],
  ])('with overflow "resize", grows its height to the lines it needs: %s', (_name, wrap, text, lines) => {
    const scene = new Scene();
    Director.instance.runScene(scene);
    const n = new Node();
    scene.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 24;
    l.enableWrapText = wrap;
    l.overflow = 'resize';
    n.setContentSize(100, 10);
    l.string = text;
    expect([n.width, n.height]).toEqual([100, lines * 24]);
  });
});
