// Prefabs of the battle test panel ("popups/BattleGMPopup", bundle "res") and of the empty
// "popups/GMPopup" (bundle "game"). The test group holds the switch and the commands that
// shape a run's weapons and enemies; the privileged group the switches and the commands that
// move the run along (boss wave, stage, gold, destiny task).
import { Color, EventHandler, type Node, Toggle } from '../../../engine/index.ts';
import { makeLabel, makeNode, onClick, roundedBox, UI_COLORS } from '../../../frame/ui/uiParts.ts';
import { BattleGMPopup, GMPopup } from './BattleGMPopup.ts';

const GOLD = new Color(255, 211, 107, 255);
const TEST_COLOR = new Color(79, 120, 170, 255);
const GM_COLOR = new Color(150, 84, 64, 255);
const BUTTON_W = 290;
const BUTTON_H = 78;
/**
 * Measured from centre to centre: with buttons 78 high it leaves 14 between rows.
 */
const ROW_PITCH = 92;

/**
 * Places button i in a grid of two columns, filled left to right and then down, relative to the
 * group's origin. Index 3 gives column 1 and row 1, so x is 0.5 * 310 = 155 and y is -92. The node
 * is returned so that the caller can shift it.
 */
function commandButton(parent: Node, name: string, text: string, i: number, color: Color, fn: () => void): Node {
  const col = i % 2;
  const row = Math.floor(i / 2);
  const n = makeNode(name, parent, (col - 0.5) * (BUTTON_W + 20), -row * ROW_PITCH, BUTTON_W, BUTTON_H);
  roundedBox(n, color, 20);
  makeLabel('Text', n, text, 28).node.color = UI_COLORS.light;
  onClick(n, fn);
  return n;
}

/** One switch row: a check box (the toggle) and its label. */
function switchRow(parent: Node, name: string, text: string, x: number, y: number, fn: (t: Toggle) => void): Node {
  const row = makeNode(name, parent, x, y, 300, 64);
  // The Toggle sits on this child and not on the row, so code that holds the row has to search its
  // children, as the panel's toggleOf does.
  const box = makeNode('Toggle', row, -120, 0, 52, 52);
  roundedBox(box, UI_COLORS.light, 10);
  const mark = makeNode('Checkmark', box, 0, 0, 34, 34);
  roundedBox(mark, new Color(79, 154, 88, 255), 8);
  const toggle = box.addComponent(Toggle);
  toggle.checkMark = mark;
  // Only a starting value; updateSwitchView sets the real one when the panel's init runs.
  toggle.isChecked = false;
  // The event hands over the toggle itself, and the popup's handlers read the new state from its
  // isChecked.
  toggle.checkEvents = [EventHandler.fromFunction((t) => fn(t as Toggle))];
  const label = makeLabel('Label', row, text, 28, 0, -80);
  // Anchored at its left edge, the text grows rightwards from x -80 whatever its length. The box
  // ends at -120 + 26 = -94, which leaves a gap of 14.
  label.node.setAnchorPoint(0, 0.5);
  label.horizontalAlign = 'left';
  label.node.color = UI_COLORS.light;
  return row;
}

function caption(parent: Node, text: string, y: number, color: Color): void {
  makeLabel('Caption', parent, text, 26, y).node.color = color;
}

export function buildBattleGMPopup(): Node {
  const root = makeNode('BattleGMPopup');
  // Added before the rows and buttons are built, because their callbacks close over this
  // component.
  const popup = root.addComponent(BattleGMPopup);
  const panel = makeNode('Content', root, 0, 0, 680, 1060);
  roundedBox(panel, UI_COLORS.panel, 22);
  popup.nContent = panel;
  makeLabel('Title', panel, '测试面板', 42, 480).node.color = GOLD;

  // Switches: the test one first, then the three privileged ones.
  const testSwitch = makeNode('nGameTestSwitch', panel, 0, 400, 640, 70);
  // Must stay the first child: updateSwitchView looks for the player toggle under children[0].
  switchRow(testSwitch, 'Player', '玩家无敌', -160, 0, (t) => popup.onToggleChangePlayer(t));
  popup.nGameTestSwitch = testSwitch;
  const gmSwitch = makeNode('nGMSwitch', panel, 0, 270, 640, 190);
  // The order of these three rows is a contract with updateSwitchView, which fills them by index
  // with resurrection, random and candy. Swapping two rows would make each show the other's value,
  // though its tap would still set its own switch.
  switchRow(gmSwitch, 'GM0', '无限复活', -160, 60, (t) => popup.onToggleChangeGM0(t));
  switchRow(gmSwitch, 'GM1', '无限随机技能', 160, 60, (t) => popup.onToggleChangeGM1(t));
  switchRow(gmSwitch, 'GM2', '无限糖果掉落', -160, -10, (t) => popup.onToggleChangeGM2(t));
  popup.nGMSwitch = gmSwitch;

  // The group's caption and buttons hang under one node, so init can show or hide them together
  // through nGameTestButton.
  const testButtons = makeNode('nGameTestButton', panel, 0, 120, 640, 300);
  caption(testButtons, '测试', 40, TEST_COLOR);
  const testCommands: [string, string, () => void][] = [
    ['BtnAddWeapon', '获得新武器', () => popup.onClickBtnAddWeapon()],
    ['BtnRemoveWeapon', '移除指定武器', () => popup.onClickBtnRemoveWeapon()],
    ['BtnAddSkillEx', '获得指定强化', () => popup.onClickBtnAddSkillEx()],
    ['BtnAddAllSkillEx', '添加所有强化', () => popup.onClickBtnAddAllSkillEx()],
    ['BtnRefreshEnemy', '指定房间刷怪', () => popup.onClickBtnRefreshEnemy()],
  ];
  testCommands.forEach(([name, text, fn], i) => {
    // Moves every button 20 down to clear the caption at y 40. The fifth button lands at -184 - 20
    // = -204 in the group, which is -84 in the panel.
    commandButton(testButtons, name, text, i, TEST_COLOR, fn).y -= 20;
  });
  popup.nGameTestButton = testButtons;

  const gmButtons = makeNode('nGMButton', panel, 0, -230, 640, 200);
  caption(gmButtons, 'GM', 40, GOLD);
  const gmCommands: [string, string, () => void][] = [
    ['BtnEnterBossWave', '进入boss波次', () => popup.onClickBtnEnterBossWave()],
    ['BtnEnterStage', '进入指定关卡', () => popup.onClickBtnEnterStage()],
    ['BtnAddCoin', '元宝+1000', () => popup.onClickBtnAddCoin()],
    ['BtnTriggerDestinyTask', '触发天命任务', () => popup.onClickBtnTriggerDestinyTask()],
  ];
  gmCommands.forEach(([name, text, fn], i) => {
    // The same shift as in the test group. The last row is at -112 here and -342 in the panel, so
    // it ends at -381, above the close button's top edge at -417.
    commandButton(gmButtons, name, text, i, GM_COLOR, fn).y -= 20;
  });
  popup.nGMButton = gmButtons;

  // A child of the panel and of neither group, so it stays available whichever groups init hides.
  const close = makeNode('BtnClose', panel, 0, -460, 260, 86);
  roundedBox(close, UI_COLORS.candle, 26);
  makeLabel('Text', close, '关闭', 32).node.color = UI_COLORS.ink;
  onClick(close, () => popup.onClickBtnClose());
  return root;
}

/**
 * Needs no fields beyond nContent, since GMPopup has an empty init and a close handler only.
 */
export function buildGMPopup(): Node {
  const root = makeNode('GMPopup');
  const popup = root.addComponent(GMPopup);
  const panel = makeNode('Content', root, 0, 0, 500, 300);
  roundedBox(panel, UI_COLORS.panel, 22);
  popup.nContent = panel;
  const close = makeNode('BtnClose', panel, 0, -80, 220, 80);
  roundedBox(close, UI_COLORS.candle, 26);
  makeLabel('Text', close, '关闭', 30).node.color = UI_COLORS.ink;
  onClick(close, () => popup.onClickBtnClose());
  return root;
}
