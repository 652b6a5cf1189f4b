// Enemies and bosses. Stats at level L: attack = ark + arkP × L, hp = hp + hpP × L (the stage
// and wave set L). Speeds are units/s; the player runs at 300, so every walker but the hounds,
// bats and the bag thief can be outrun. The hundreds digit is the chapter an enemy belongs to.
//
// Classes: rows of enemyType 1-3 are the generic enemy (1 melee, 2 straight shot, 3 lobbed);
// enemyType 0 rows are special enemies ("Enemy_" + id) and bosses ("Boss_" + id, isBoss 2).
// isBoss 0 rows are drawn with frame animations and pooled; 1 are elites on skeletons.
// val1-val4 of the special enemies are read by their own class (forms in tools/sheets/rules.ts).
import type { SourceRow } from '../../src/config/rows.ts';

type Row = SourceRow<'DataEnemy'>;

// Drops: plain enemies leave coins and sometimes a heal, a battery or an upgrade box.
const PLAIN_DROP = { dropAll: '1_1', dropPro: '11_0.02|900_0.02|12_0.03' };
const ELITE_DROP = { dropAll: '2_1', dropPro: '12_0.3|900_0.1|11_0.1' };
const BOSS_DROP = { dropAll: '3_4|13_1', dropPro: '900_0.5' };

const plain = (r: Omit<Row, 'isBoss'>): Row => ({ ...PLAIN_DROP, isBoss: 0, ...r });
const elite = (r: Omit<Row, 'isBoss' | 'enemyType'> & { enemyType?: number }): Row => ({ ...ELITE_DROP, isBoss: 1, enemyType: 0, ...r });
const boss = (r: Omit<Row, 'isBoss' | 'enemyType'>): Row => ({ ...BOSS_DROP, isBoss: 2, enemyType: 0, isHard: 1, ...r });

export const rows: Row[] = [
  // ---- chapter 1: the old house
  plain({ id: 101, name: '游荡僵尸', ark: 15, arkP: 4, hp: 120, hpP: 25, spe: 110, moveType: 1, edge: 50, arkWait: 1.5, enemyType: 1 }),
  // Summoned by the spider mother; worth nothing.
  plain({ id: 102, name: '小蜘蛛', ark: 8, arkP: 2, hp: 50, hpP: 10, spe: 180, moveType: 1, edge: 40, arkWait: 1, enemyType: 1, dropAll: '', dropPro: '' }),
  plain({ id: 103, name: '吐痰鬼', ark: 12, arkP: 3, hp: 90, hpP: 18, spe: 90, moveType: 1, edge: 300, edgeSpe: 400, arkWait: 2, enemyType: 2, hitAni: 'EEnemyHit_1' }),
  elite({ id: 111, name: '蜘蛛母', info: '在房间里结网，不断产下小蜘蛛', ark: 18, arkP: 4, hp: 600, hpP: 80, spe: 80, moveType: 1, edge: 300, edgeSpe: 300, arkWait: 2, hitAni: 'EEnemyHit_1', val1: '8', val2: '3', val3: '3' }),
  elite({ id: 112, name: '飞头', info: '盘旋在空中，伺机俯冲', ark: 22, arkP: 5, hp: 300, hpP: 50, spe: 160, moveType: 2, edge: 60, arkWait: 2, val1: '150', val2: '300' }),
  elite({ id: 113, name: '钻地鬼', info: '藏在地下，靠近时突然钻出', ark: 24, arkP: 5, hp: 400, hpP: 60, spe: 120, moveType: 1, edge: 60, arkWait: 1.5 }),
  boss({ id: 122, name: '鬼新娘', info: '被注视时会隐去身形，背对她才能伤到她', bossFace: 'boss_122', ark: 30, arkP: 6, hp: 3000, hpP: 400, spe: 120, moveType: 2, edge: 350, edgeSpe: 350, arkWait: 2, hitAni: 'EEnemyHit_1' }),

  // ---- chapter 2: the red inn
  plain({ id: 201, name: '红衣女鬼', ark: 20, arkP: 5, hp: 180, hpP: 35, spe: 120, moveType: 1, edge: 50, arkWait: 1.5, enemyType: 1 }),
  plain({ id: 202, name: '纸人', ark: 16, arkP: 4, hp: 130, hpP: 25, spe: 95, moveType: 1, edge: 350, edgeSpe: 350, arkWait: 2.5, enemyType: 3, hitAni: 'EEnemyHit_1' }),
  elite({ id: 211, name: '拖拽鬼', info: '抓住你就不放手，挣扎才能逃脱', ark: 20, arkP: 5, hp: 500, hpP: 70, spe: 110, moveType: 1, edge: 60, arkWait: 3, val1: '0.3', val2: '5', val3: '0.5' }),
  elite({ id: 212, name: '冲撞尸', info: '同一行或同一列时会猛冲过来', ark: 35, arkP: 7, hp: 550, hpP: 80, spe: 100, moveType: 1, edge: 400, arkWait: 4, isHard: 1, val1: '500' }),
  boss({ id: 223, name: '三角头', info: '永不停歇地追赶，越追越快，一击破门', bossFace: 'boss_223', ark: 60, arkP: 10, hp: 5000, hpP: 600, spe: 100, moveType: 1, edge: 60, arkWait: 0, val1: '300', val2: '5|150' }),

  // ---- chapter 3: the headless hospital
  plain({ id: 301, name: '无头尸', ark: 26, arkP: 6, hp: 240, hpP: 45, spe: 125, moveType: 1, edge: 50, arkWait: 1.5, enemyType: 1 }),
  plain({ id: 302, name: '怨灵', ark: 18, arkP: 4, hp: 160, hpP: 30, spe: 100, moveType: 2, edge: 320, edgeSpe: 450, arkWait: 2, enemyType: 2, hitAni: 'EEnemyHit_1' }),
  plain({ id: 303, name: '尸犬', ark: 20, arkP: 5, hp: 150, hpP: 28, spe: 200, moveType: 1, edge: 45, arkWait: 1.2, enemyType: 1 }),
  elite({ id: 311, name: '尸王', info: '皮糙肉厚的尸群首领', enemyType: 1, ark: 40, arkP: 8, hp: 900, hpP: 120, spe: 110, moveType: 1, edge: 60, arkWait: 2, isHard: 1 }),
  elite({ id: 312, name: '断头尸', info: '头掉了以后跑得更快', ark: 30, arkP: 6, hp: 700, hpP: 90, spe: 110, moveType: 1, edge: 55, arkWait: 1.5, val1: '0.5', val2: '80' }),
  elite({ id: 313, name: '重锤鬼', info: '重击能砸穿房门', ark: 45, arkP: 9, hp: 900, hpP: 120, spe: 90, moveType: 1, edge: 70, arkWait: 2.5, isHard: 1, val1: '0.3', val2: '0.3', val3: '100' }),
  boss({ id: 321, name: '扇子鬼', info: '真身藏在分身之中，提前惊动真身会让她跌倒', bossFace: 'boss_321', ark: 80, arkP: 12, hp: 6000, hpP: 700, spe: 0, moveType: 1, edge: 120, arkWait: 3, val1: '1.5', val2: '4', val3: '400' }),

  // ---- chapter 4: the barracks
  plain({ id: 401, name: '僵尸兵', ark: 34, arkP: 7, hp: 320, hpP: 60, spe: 120, moveType: 1, edge: 50, arkWait: 1.5, enemyType: 1 }),
  plain({ id: 402, name: '鬼火', ark: 24, arkP: 5, hp: 200, hpP: 38, spe: 110, moveType: 2, edge: 350, edgeSpe: 500, arkWait: 2, enemyType: 2, hitAni: 'EEnemyHit_1' }),
  plain({ id: 403, name: '投石鬼', ark: 30, arkP: 6, hp: 260, hpP: 48, spe: 95, moveType: 1, edge: 380, edgeSpe: 380, arkWait: 2.5, enemyType: 3, hitAni: 'EEnemyHit_1' }),
  elite({ id: 411, name: '敬礼兵', info: '敬礼之后会猛扑过来', ark: 40, arkP: 8, hp: 800, hpP: 110, spe: 115, moveType: 1, edge: 60, arkWait: 2, val1: '0.3', val2: '2.5', val3: '1.5' }),
  elite({ id: 412, name: '号兵', info: '保持距离，吹号召唤援兵', ark: 20, arkP: 4, hp: 700, hpP: 100, spe: 110, moveType: 1, edge: 400, arkWait: 5, val1: '250', val2: '450', val3: '401|403' }),
  elite({ id: 413, name: '弹跳鬼', info: '在房间里四处弹跳', ark: 40, arkP: 8, hp: 900, hpP: 120, spe: 120, moveType: 1, edge: 60, arkWait: 2, val1: '0.3', val2: '300' }),
  boss({ id: 421, name: '冲锋官', info: '在楼层间冲锋，撞墙后会眩晕', bossFace: 'boss_421', ark: 70, arkP: 11, hp: 8000, hpP: 900, spe: 110, moveType: 1, edge: 500, edgeSpe: 400, arkWait: 3, hitAni: 'EBoss421Hit', val1: '0.4', val2: '2', val3: '3' }),

  // ---- chapter 5: the laboratory
  plain({ id: 501, name: '血尸', ark: 44, arkP: 9, hp: 420, hpP: 80, spe: 130, moveType: 1, edge: 50, arkWait: 1.5, enemyType: 1 }),
  plain({ id: 502, name: '蝙蝠', ark: 28, arkP: 6, hp: 240, hpP: 45, spe: 220, moveType: 2, edge: 45, arkWait: 1.2, enemyType: 1 }),
  plain({ id: 503, name: '毒尸', ark: 36, arkP: 7, hp: 340, hpP: 62, spe: 100, moveType: 1, edge: 380, edgeSpe: 380, arkWait: 2.5, enemyType: 3, hitAni: 'EEnemyHit_1' }),
  elite({ id: 511, name: '狂尸', info: '偶尔发狂，重击无视无敌', ark: 50, arkP: 10, hp: 1000, hpP: 140, spe: 120, moveType: 1, edge: 60, arkWait: 2, val1: '0.25', val2: '2' }),
  // Never attacks: sells goods for run gold, then runs off.
  elite({ id: 512, name: '商人', info: '用元宝向他购买物资', ark: 0, arkP: 0, hp: 2000, hpP: 0, spe: 150, moveType: 1, edge: 0, arkWait: 1, dropAll: '', dropPro: '', val1: '30_12|50_11|80_14', val3: '100' }),
  // The dice game: bet run gold on big or small; a win pays val4 × the bet and a candy.
  elite({ id: 513, name: '赌鬼', info: '押大押小，赢了翻倍', ark: 0, arkP: 0, hp: 1000, hpP: 0, spe: 0, moveType: 1, edge: 0, arkWait: 1, dropAll: '', dropPro: '', val1: '10', val2: '3_501|2_502', val3: '0.25', val4: '2' }),
  boss({ id: 521, name: '电击鬼', info: '沉睡在实验室，醒来后放出成排的电击', bossFace: 'boss_521', ark: 90, arkP: 13, hp: 10000, hpP: 1100, spe: 0, moveType: 1, edge: 9999, arkWait: 4 }),

  // ---- chapter 6: the restaurant
  plain({ id: 601, name: '恶鬼', ark: 56, arkP: 11, hp: 560, hpP: 100, spe: 135, moveType: 1, edge: 50, arkWait: 1.5, enemyType: 1 }),
  plain({ id: 602, name: '夜叉', ark: 40, arkP: 8, hp: 420, hpP: 78, spe: 110, moveType: 1, edge: 350, edgeSpe: 500, arkWait: 2, enemyType: 2, hitAni: 'EEnemyHit_1' }),
  plain({ id: 603, name: '骷髅', ark: 46, arkP: 9, hp: 400, hpP: 75, spe: 210, moveType: 1, edge: 45, arkWait: 1.2, enemyType: 1 }),
  elite({ id: 611, name: '分裂鬼', info: '血量较高时每次攻击都会分裂', ark: 50, arkP: 10, hp: 1500, hpP: 200, spe: 110, moveType: 1, edge: 60, arkWait: 2, val1: '30' }),
  // Wakes when the player carries a gold bar, then knocks items out of the bag.
  elite({ id: 612, name: '偷包贼', info: '盯上你背包里的金条', ark: 20, arkP: 4, hp: 800, hpP: 100, spe: 230, moveType: 1, edge: 50, arkWait: 2, val1: '201', val2: '2' }),
  elite({ id: 613, name: '唤尸鬼', info: '攻击时会唤醒周围的恶鬼', ark: 55, arkP: 11, hp: 1400, hpP: 180, spe: 110, moveType: 1, edge: 60, arkWait: 2, val1: '0.25', val2: '3', val3: '601' }),
  // Fed with gold bars and diamonds from the bag before it wakes.
  boss({ id: 621, name: '饕餮', info: '喂饱它之后才会现身，吞下的物品会被吐出来砸人', bossFace: 'boss_621', ark: 100, arkP: 15, hp: 12000, hpP: 1300, spe: 120, moveType: 1, edge: 300, edgeSpe: 400, arkWait: 2.5, val1: '3', val2: '1', val3: '201|211', val4: '0.1' }),
];
