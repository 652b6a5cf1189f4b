/*
 * Checks the global event bus through its singleton: who gets called, in what order, with which
 * `this`, and what a removal, a duplicate or a throw changes. Since that one instance outlives a
 * test, the bus is emptied and the log sink reset after each case, so no handler leaks into the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../utils/Logger.ts';
import { EventManager } from './EventManager.ts';

const bus = () => EventManager.instance;

afterEach(() => {
  bus().clear();
  Logger.setSink(null);
});

describe('EventManager', () => {
  it('calls handlers at once, in order, bound to their target, with the arguments', () => {
    const calls: string[] = [];
    const a = {
      name: 'a',
      onHit(this: { name: string }, n: number, s: string) {
        calls.push(`${this.name}:${n}:${s}`);
      },
    };
    const b = { name: 'b' };
    bus().on('hit', a.onHit, a);
    // `b` has no `onHit` of its own, so `b:3:x` can only come from the bus binding `this` to the
    // registered target.
    bus().on('hit', a.onHit, b);
    bus().emit('hit', 3, 'x');
    expect(calls).toEqual(['a:3:x', 'b:3:x']);
  });

  it('off drops only the registration with the same handler and target', () => {
    const fn = vi.fn();
    const t1 = {};
    const t2 = {};
    bus().on('e', fn, t1);
    bus().on('e', fn, t2);
    bus().off('e', fn, t1);
    bus().emit('e');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.contexts[0]).toBe(t2);
  });

  it('keeps a handler registered twice with one target once', () => {
    const fn = vi.fn();
    const t = {};
    bus().on('e', fn, t);
    bus().on('e', fn, t);
    bus().emit('e');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('survives handlers that remove others or add new ones while an emit runs', () => {
    const calls: string[] = [];
    const second = () => calls.push('second');
    const late = () => calls.push('late');
    bus().on('e', () => {
      calls.push('first');
      bus().off('e', second);
      bus().on('e', late);
    });
    bus().on('e', second);
    bus().emit('e');
    // `second` was removed before its turn and `late` joined too late for this emit. On the next
    // emit the first handler adds `late` again, but as a duplicate, so it runs once.
    expect(calls).toEqual(['first']);
    bus().emit('e');
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('logs a throwing handler and still runs the rest', () => {
    const errors: unknown[] = [];
    // Each log call is stored as one argument array, so message plus error still count as one
    // entry.
    Logger.setSink({ info() {}, warn() {}, error: (...v) => errors.push(v) });
    const after = vi.fn();
    bus().on('e', () => {
      throw new Error('boom');
    });
    bus().on('e', after);
    bus().emit('e');
    expect(after).toHaveBeenCalled();
    expect(errors).toHaveLength(1);
  });

  it('targetOff and clear drop handlers; a per-object channel is name + id', () => {
    const t = {};
    const fn = vi.fn();
    bus().on('HP_CHANGE7', fn, t);
    bus().on('HP_CHANGE8', fn, t);
    bus().emit('HP_CHANGE7', 5);
    expect(fn).toHaveBeenCalledWith(5);
    bus().targetOff(t);
    bus().emit('HP_CHANGE8');
    expect(fn).toHaveBeenCalledTimes(1);
    // Registered without a target, so only `clear` is left to drop it; the count stays at 1.
    bus().on('x', fn);
    bus().clear();
    bus().emit('x');
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
