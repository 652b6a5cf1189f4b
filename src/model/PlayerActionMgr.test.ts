/*
 * Registers listeners on the shared action bus, triggers one action and checks who heard it.
 * Errors are caught through a replaced Logger sink, which is put back at the end.
 */
import { describe, expect, it } from 'vitest';
import { EPlayerActionType } from '../enum/TaskEnum.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { PlayerActionMgr } from './PlayerActionMgr.ts';

describe('the player-action bus', () => {
  it('keeps one listener per task type, bound to its caller, and reaches the others when one throws', () => {
    const errors: unknown[] = [];
    Logger.setSink({ info: () => {}, warn: () => {}, error: (...v) => errors.push(v) });
    const mgr = PlayerActionMgr.instance;
    const seen: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    mgr.registerEvent(
      50,
      function (this: { name: string }, action, ...args) {
        seen.push(`${this.name}:${action}:${args.join(',')}`);
      },
      a,
    );
    mgr.registerEvent(
      50,
      function (this: { name: string }, action, ...args) {
        seen.push(`${this.name}:${action}:${args.join(',')}`);
      },
      b,
    );
    mgr.registerEvent(51, () => {
      throw new Error('broken');
    });
    mgr.triggerAction(EPlayerActionType.OPEN_BOX, 7);
    // The b shows that the second registration under 50 replaced the first and that the callback
    // ran with its own caller as this.
    expect(seen).toEqual(['b:5:7']);
    expect(errors).toHaveLength(1);
    Logger.setSink(null);
    // The bus is one shared instance, so listeners left here would hear later actions.
    mgr.unregisterEvent(50);
    mgr.unregisterEvent(51);
  });
});
