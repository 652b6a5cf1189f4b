/*
 * Checks the base's hit points from a full start through damage, defeat, healing and restart. The
 * setup puts a fresh game state in PLAYING and gives the base a bare sprite and label, which
 * `init()` then fills. The popup call is replaced, so a defeat shows as a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rows as CONS_ROWS } from '../../../content/sheets/DataCons.ts';
import { Cfg } from '../../config/index.ts';
import { SHEET_NAMES } from '../../config/schema/field.ts';
import { Label, Node, Sprite } from '../../engine/index.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { setupFrameTest } from '../../frame/testkit.test-util.ts';
import { RBBaseBuild } from './RBBaseBuild.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';

let base: RBBaseBuild;
let shows: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  const t = setupFrameTest();
  // DataCons keeps its real rows and the other sheets stay empty, as the base reads its maximum
  // from a constant.
  const sheets = Object.fromEntries(SHEET_NAMES.map((n) => [n, n === 'DataCons' ? CONS_ROWS : []]));
  Cfg.instance.initFromSheets(sheets);
  RBGameMgr.resetForTest();
  RBGameMgr.instance.gameState = GameState.PLAYING;
  const node = new Node('Dimian');
  t.scene.addChild(node);
  base = node.addComponent(RBBaseBuild);
  base.hpPro = new Node('bar').addComponent(Sprite);
  base.hpLabel = new Node('hp').addComponent(Label);
  // `beAttack` chains `.then` on the result, so the replacement has to return a promise.
  shows = vi.spyOn(PopupManager.instance, 'show').mockResolvedValue(null);
  base.init();
});

describe('base', () => {
  it('starts full from the sheet; a larger hit leaves "0", sets OVER and asks for the lose popup once', () => {
    expect(base.curHp).toBe(1000);
    expect(base.hpLabel!.string).toBe('1000');
    base.beAttack(300);
    expect(base.hpPro!.fillRange).toBeCloseTo(0.7);
    // 700 - 5000 is held at 0 and sets OVER; the hit of 10 then returns early, which keeps the
    // popup count at one.
    base.beAttack(5000);
    base.beAttack(10);
    expect(base.hpLabel!.string).toBe('0');
    expect(base.hpPro!.fillRange).toBe(0);
    expect(RBGameMgr.instance.gameState).toBe(GameState.OVER);
    expect(shows).toHaveBeenCalledTimes(1);
    expect(shows.mock.calls[0]![0]).toMatchObject({ bundleName: 'res_RussianBlock', path: 'popups/RBLosePopup' });
  });

  it('a heal stops at the maximum; a restart after a defeat is full again', () => {
    base.beAttack(100);
    // 900 + 500 would give 1400, so this reaches the cap.
    base.addHp(500);
    expect(base.curHp).toBe(1000);
    base.beAttack(2000);
    // `init()` refills the hit points but leaves the game state alone.
    RBGameMgr.instance.gameState = GameState.PLAYING;
    base.init();
    expect(base.hpLabel!.string).toBe('1000');
    expect(base.hpPro!.fillRange).toBe(1);
  });
});
