// Tutorial steps in the order they run (the guide moves to the next id). Steps 1-14 are the
// guide battle (stage 0, not saved until 14 ends it); 21-27 walk the home screen to the first
// artifact upgrade and the next battle; 41 explains the battery in the first chapter.
// force 1: the player must follow the finger; forcedClick 1: only the target takes the tap.
// 23 and 24 are not saved: the targets of 24 and 25 appear only after the tap of the step
// before, so a restart must go back to 23.
import type { SourceRow } from '../../src/config/rows.ts';

export const rows: SourceRow<'DataGuide'>[] = [
  { id: 1, memory: 0, text: '这栋古宅里有人需要帮助。|next|用摇杆移动，先探索一下房间吧。' },
  { id: 2, memory: 0, text: '房间里有可以搜索的地方，站上去就能搜索物资。' },
  { id: 3, memory: 0, text: '搜到的物资会放进背包。' },
  { id: 4, memory: 0, text: '用元宝解锁新的房间。' },
  { id: 5, memory: 0, text: '楼下好像有动静……' },
  { id: 6, memory: 0, text: '怪物出现了！武器会自动攻击附近的敌人。' },
  { id: 7, memory: 0, text: '门可以阻挡怪物，躲进房间里。' },
  { id: 8, memory: 0, text: '敌人无穷无尽，我们先撤退。' },
  { id: 9, memory: 0, text: '前面有人在求救，快去看看吧。' },
  { id: 10, memory: 0, text: '站在幸存者身边就能救下她。' },
  { id: 11, memory: 0, text: '快点找到撤离点。' },
  { id: 12, memory: 0, text: '在撤离点发出信号，等待直升机。' },
  { id: 13, memory: 0, text: '坚持住，直升机马上就到！' },
  { id: 14, memory: 1, text: '撤离成功！' },
  { id: 21, memory: 1, force: 1, text: '欢迎来到营地。|next|每次撤离带回的物资，都能让我们变得更强。' },
  { id: 23, memory: 0, force: 1, forcedClick: 1, text: '打开法器页面。' },
  { id: 24, memory: 0, force: 1, forcedClick: 1, text: '选择手枪。' },
  { id: 25, memory: 1, force: 1, forcedClick: 1, text: '用碎片升级法器，伤害更高。' },
  { id: 26, memory: 1, force: 1, forcedClick: 1, text: '回到战斗页面。' },
  { id: 27, memory: 1, force: 1, forcedClick: 1, text: '开始新的探索吧！' },
  { id: 41, memory: 1, force: 1, text: '击败怪物、搜索物资会获得电池。|next|电池充满后可以随时紧急撤离。' },
];
