import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, input } from '../../engine/index.ts';
import { type RuntimeKeyboard, setFrameHooks } from '../hooks.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../testkit.test-util.ts';
import { InputUtil } from './InputUtil.ts';

let t: FrameTest;
const kb = () => InputUtil.instance;
beforeEach(() => {
  t = setupFrameTest();
});
afterEach(() => {
  kb().clear();
  teardownFrameTest();
});

type Step = ['down' | 'up', string];
type Ask = 'held' | 'pressed' | 'released';

describe('keyboard marks', () => {
  // Key events in order, then questions about W asked in order, with their answers.
  const cases: { name: string; events: Step[]; asks: [Ask, boolean][] }[] = [
    {
      name: 'code form: held and just pressed once',
      events: [['down', 'KeyW']],
      asks: [
        ['held', true],
        ['pressed', true],
        ['pressed', false],
        ['held', true],
      ],
    },
    {
      name: 'lower-case key text counts',
      events: [['down', 'w']],
      asks: [
        ['held', true],
        ['pressed', true],
      ],
    },
    {
      name: 'upper-case key text counts',
      events: [['down', 'W']],
      asks: [
        ['held', true],
        ['pressed', true],
      ],
    },
    {
      name: 'release clears held and the unread press',
      events: [
        ['down', 'KeyW'],
        ['up', 'KeyW'],
      ],
      asks: [
        ['held', false],
        ['pressed', false],
        ['released', true],
        ['released', false],
      ],
    },
    {
      name: 'press after release clears the release mark',
      events: [
        ['up', 'w'],
        ['down', 'w'],
      ],
      asks: [
        ['released', false],
        ['pressed', true],
      ],
    },
    {
      name: 'two forms marked: one read consumes one form only',
      events: [
        ['down', 'w'],
        ['down', 'KeyW'],
      ],
      asks: [
        ['pressed', true],
        ['pressed', true],
        ['pressed', false],
      ],
    },
    {
      name: 'other keys do not count',
      events: [
        ['down', 'KeyQ'],
        ['down', 's'],
      ],
      asks: [
        ['held', false],
        ['pressed', false],
      ],
    },
  ];
  it.each(cases)('$name', ({ events, asks }) => {
    kb().init();
    for (const [type, key] of events) input.dispatchKey(type, key, key);
    for (const [ask, expected] of asks) {
      const answer =
        ask === 'held'
          ? kb().isKeyPressedW()
          : ask === 'pressed'
            ? kb().isKeyJustPressedW()
            : kb().isKeyJustReleasedW();
      expect(answer, ask).toBe(expected);
    }
  });

  it('the 500 ms timer drops unread just marks but not held keys; IgnoreInput drops events', () => {
    kb().init();
    input.dispatchKey('down', 'KeyA', 'a');
    input.dispatchKey('down', 'KeyD', 'd');
    input.dispatchKey('up', 'KeyD', 'd');
    t.clock.advance(500);
    expect(kb().isKeyJustPressedA()).toBe(false);
    expect(kb().isKeyJustReleasedD()).toBe(false);
    expect(kb().isKeyPressedA()).toBe(true);
    kb().IgnoreInput = true;
    input.dispatchKey('down', 'KeyS', 's');
    expect(kb().isKeyPressedS()).toBe(false);
    kb().IgnoreInput = false;
    kb().clearCaChe();
    expect(kb().isKeyPressedA()).toBe(false);
  });

  it('clear stops listening and the timer', () => {
    kb().init();
    kb().clear();
    input.dispatchKey('down', 'KeyW', 'w');
    expect(kb().isKeyPressedW()).toBe(false);
    expect(t.clock.pending).toBe(0);
    director.tick(0);
  });

  it('on a runtime, listens to its key events only on the PC client', () => {
    const handlers: { down: ((k: string) => void)[]; up: ((k: string) => void)[] } = { down: [], up: [] };
    let pc = false;
    const runtime: RuntimeKeyboard = {
      isPCGame: () => pc,
      onKeyDown: (cb) => handlers.down.push(cb),
      offKeyDown: (cb) => handlers.down.splice(handlers.down.indexOf(cb), 1),
      onKeyUp: (cb) => handlers.up.push(cb),
      offKeyUp: (cb) => handlers.up.splice(handlers.up.indexOf(cb), 1),
    };
    setFrameHooks({ runtimeKeyboard: runtime });
    kb().init();
    expect(handlers.down).toHaveLength(0);
    pc = true;
    kb().init();
    expect(handlers.down).toHaveLength(1);
    handlers.down[0]!('d');
    expect(kb().isKeyPressedD()).toBe(true);
    // Browser key events are not listened to on a runtime.
    input.dispatchKey('down', 'KeyW', 'w');
    expect(kb().isKeyPressedW()).toBe(false);
    kb().clear();
    expect(handlers.down).toHaveLength(0);
    expect(handlers.up).toHaveLength(0);
  });
});
