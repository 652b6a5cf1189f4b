// A wave progress segment: a bar that fills through its wave and a boss or normal mark. Nothing
// places it yet; it is kept ready for a wave strip.

import { Cfg } from '../../../config/index.ts';
import type { Node } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';

/**
 * Shows how far one wave has run by widening a bar every frame. onLoad fixes the base width that
 * updateBar builds on, and updateData binds the segment to a wave and sets its marks. From then on
 * update compares that wave with the current one: earlier waves are full, later ones empty, and
 * the current one follows the scene's timer.
 */
export class WaveItem extends ComponentBase {
  nBar: Node | null = null;
  nState: Node | null = null;
  private _baseWidth = 0;
  private _wave = 0;

  get wave(): number {
    return this._wave;
  }

  protected override onLoad(): void {
    const w = RandomUtil.randomInt(100, 500);
    this._baseWidth = w - 100;
    for (const [i, c] of (this.nBar?.children ?? []).entries()) {
      c.width = i === 0 ? w : w - 100;
      c.x = -(w - 100);
    }
  }

  updateData(wave: number): void {
    this._wave = wave;
    const waveId = levelBattleData.getWaveId(wave);
    const row = Cfg.instance.dataWave.getById(waveId) as { spe?: number } | undefined;
    // A wave without a config row counts as normal.
    const boss = (row?.spe ?? 0) > 0;
    const bossNode = this.nState?.getChildByName('Boss') ?? null;
    const normalNode = this.nState?.getChildByName('Normal') ?? null;
    if (bossNode) bossNode.active = boss;
    if (normalNode) normalNode.active = !boss;
    const mark = (boss ? bossNode : normalNode)?.children[1];
    if (mark) mark.active = wave === levelBattleData.curWave;
  }

  override update(): void {
    const scene = battleContext().scene;
    if (!scene) return;
    this.node.zIndex = Math.round(this.node.x);
    const cur = levelBattleData.curWave;
    if (this._wave < cur) this.updateBar(1);
    else if (this._wave > cur) this.updateBar(0);
    else {
      const full = scene.curWaveTimer;
      // The timer's remaining part is turned into the part done: 5 left of 20 gives 0.75. A timer
      // of 0 is caught first, as it would divide by zero.
      this.updateBar(full === 0 ? 0 : (full - scene.curWaveTime) / full);
    }
  }

  updateBar(fraction: number): void {
    const bar = this.nBar?.getChildByName('Bar');
    // With a base of 200, a fraction of 0.5 gives a width of 250.
    if (bar) bar.width = this._baseWidth + 100 * fraction;
  }
}
