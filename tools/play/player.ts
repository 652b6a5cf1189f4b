// A headless player: it plays the running battle through the input a player has. Its finger
// holds the joystick towards the next waypoint of the route to what it wants (a search spot, a
// floor good, a survivor, the unlock range of a room it can pay for, the exit), stands still where
// standing does the work, and taps the buttons of whatever popup stands open over the battle.
import { Cfg } from '../../src/config/index.ts';
import { director, type Node, Vec2 } from '../../src/engine/index.ts';
import { EGuideStepId } from '../../src/enum/GuideEnum.ts';
import { AppBase } from '../../src/frame/scene/base/AppBase.ts';
import { NodeUtil } from '../../src/frame/utils/NodeUtil.ts';
import { curPath } from '../../src/game/battle/actors/actorWorld.ts';
import type { PlayerBase } from '../../src/game/battle/actors/player/PlayerBase.ts';
import { battleContext } from '../../src/game/battle/BattleContext.ts';
import { BattleMgr } from '../../src/game/battle/BattleMgr.ts';
import { E_AreaObjectType } from '../../src/game/battle/common/grid_area_division/AreaEnum.ts';
import { EActorType, ETeamType } from '../../src/game/battle/enum/ActorEnum.ts';
import { ELadderUnlockMethod } from '../../src/game/battle/level/levelObject/Ladder.ts';
import { SEARCH_REACH_X } from '../../src/game/battle/level/levelObject/searchReach.ts';
import { ERoomOpenType, type LevelRoom } from '../../src/game/battle/level/room/LevelRoom.ts';
import { UnitMgr } from '../../src/game/battle/level/unit/UnitMgr.ts';
import { levelBattleData } from '../../src/game/battle/model/LevelBattleData.ts';
import { Joystick } from '../../src/game/battle/other/Joystick.ts';
import { SkillExItem } from '../../src/game/ui/pick/SkillExItem.ts';
import { SkillItem } from '../../src/game/ui/pick/SkillItem.ts';
import { GuideMgr } from '../../src/manager/GuideMgr.ts';
import { display } from '../../src/settings.ts';
import type { HeadlessGame } from './headlessGame.ts';

interface UnitLike {
  node: Node;
  roomId: number;
  isRemove?: boolean;
}

export interface PlayOptions {
  /** Frame length, seconds. */
  dt: number;
  /** Game seconds after which the run counts as lost. */
  maxSeconds: number;
  /** Game seconds of play after which the player heads for the exit whatever is left. */
  leaveAfter: number;
  /** The player takes no damage (the fight is beyond the record; the way out is what is tried). */
  invincible: boolean;
  /** Told of every decision worth a line (a run's log). */
  log?: (line: string) => void;
}

export interface PlayResult {
  won: boolean;
  why: string;
  frames: number;
  seconds: number;
  roomsOpened: number;
  survivorsRescued: number;
  gold: number;
  picks: number;
  deaths: number;
}

/** Revives taken before a fall counts as the end. */
const MAX_REVIVES = 3;
/** Frames between two looks at the battle. */
const THINK_EVERY = 3;
const POPUPS = () => (AppBase.popupNode?.children ?? []).filter((c) => c.activeInHierarchy);

function player(): PlayerBase | null {
  return battleContext().actors.player();
}

function units<T extends UnitLike>(type: E_AreaObjectType): T[] {
  return (UnitMgr.instance.queryUnit(type) as unknown as T[]).filter((u) => !u.isRemove && u.node?.isValid);
}

function rooms(): LevelRoom[] {
  const level = battleContext().scene?.level as unknown as { rooms?: LevelRoom[] } | null | undefined;
  return level?.rooms ?? [];
}

function find(root: Node, name: string): Node | null {
  if (!root.activeInHierarchy) return null;
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = find(c, name);
    if (hit) return hit;
  }
  return null;
}

/** The screen point of a node's centre, where a finger touches it. */
function centre(n: Node): Vec2 {
  const ax = n.anchorX ?? 0.5;
  const ay = n.anchorY ?? 0.5;
  return NodeUtil.worldToScreen(n, n.convertToWorldSpaceAR(new Vec2((0.5 - ax) * n.width, (0.5 - ay) * n.height)));
}

/** Waypoints from the player to a place of the path, or null when no route leads there. */
function route(p: PlayerBase, to: Vec2): Vec2[] | null {
  const path = curPath() as unknown as {
    findPathPoss(
      from: { pos: Vec2; pointId: string; lineId: string },
      to: { pos: Vec2; pointId: string; lineId: string },
    ): Vec2[];
    findPathPointByPos(pos: { x: number; y: number }, radius?: number): string;
    findPathLineByPos(pos: { x: number; y: number }, tolerance?: number): string;
    getLine(id: string): { reverseLineId: string; endPoint: { pointId: string; pos: Vec2 } } | undefined;
  } | null;
  if (!path) return null;
  const q = p as unknown as { _pathPointId: string; _pathLineId: string };
  const toPoint = path.findPathPointByPos(to, 2);
  const toLine = toPoint ? '' : path.findPathLineByPos(to, 8);
  if (!toPoint && !toLine) return null;
  const from = { pos: standing(p), pointId: q._pathPointId, lineId: q._pathLineId };
  // A one-way line is left by its end only (the graph's search would turn back along it).
  const line = q._pathLineId ? path.getLine(q._pathLineId) : undefined;
  if (line && !path.getLine(line.reverseLineId) && toLine !== q._pathLineId) {
    const end = line.endPoint;
    const rest = path.findPathPoss(
      { pos: end.pos, pointId: end.pointId, lineId: '' },
      { pos: to, pointId: toPoint, lineId: toLine },
    );
    if (rest.length === 0 && Vec2.distance(end.pos, to) > 4) return null;
    const all = [new Vec2(end.pos.x, end.pos.y), ...rest];
    return exitLadderShut() && climbsExitLadder(p, all) ? null : all;
  }
  const list = path.findPathPoss(from, { pos: to, pointId: toPoint, lineId: toLine });
  if (list.length === 0 && Vec2.distance(from.pos, to) > 4) return null;
  return exitLadderShut() && climbsExitLadder(p, list) ? null : list;
}

/** While a boss fight runs the exit ladder is shut (the graph's search does not know it). */
function exitLadderShut(): boolean {
  return (battleContext().scene as unknown as { isTriggerBoss?: boolean } | null)?.isTriggerBoss === true;
}

/**
 * Where the game holds the player to be: at its path point when it counts it there (from 20 off
 * the point, as a walk's end does), else where it stands.
 */
function standing(p: PlayerBase): Vec2 {
  const id = (p as unknown as { _pathPointId: string })._pathPointId;
  const at = id
    ? (curPath() as unknown as { getPoint(id: string): { pos: Vec2 } | undefined } | null)?.getPoint(id)
    : null;
  return at ? new Vec2(at.pos.x, at.pos.y) : new Vec2(p.node.x, p.node.y);
}

function routeLength(p: PlayerBase, wps: Vec2[]): number {
  let n = 0;
  let at = standing(p);
  for (const w of wps) {
    n += Math.abs(w.x - at.x) + Math.abs(w.y - at.y);
    at = w;
  }
  return n;
}

interface Goal {
  what: string;
  at: Vec2;
  /** Within this x of the place the player stands and waits (the place does its work). */
  reach: number;
  /** Still wanted. */
  live(): boolean;
  /** The room the player must count as in for the place to work (a search point's). */
  room?: number;
  /** Waiting there may take long (the place moves, or its work takes its time). */
  patient?: boolean;
  /** The place moves with a boss that roams the floor: the way there may grow as it is walked. */
  roams?: boolean;
  /** The boss the place is beside: the player faces it there. */
  foe?: { node: Node; isFace?: () => boolean };
}

/** Plays the battle the game is running until it is won, lost or the time is up. */
export async function playBattle(game: HeadlessGame, o: PlayOptions): Promise<PlayResult> {
  const log = o.log ?? (() => {});
  const res: PlayResult = {
    won: false,
    why: '',
    frames: 0,
    seconds: 0,
    roomsOpened: 0,
    survivorsRescued: 0,
    gold: 0,
    picks: 0,
    deaths: 0,
  };
  BattleMgr.instance.gm_PlayerInvincible = o.invincible;
  let finger: { x: number; y: number } | null = null;
  let fingerDir = '';
  const release = async () => {
    if (!finger) return;
    game.touch('end', finger.x, finger.y);
    finger = null;
    fingerDir = '';
  };
  const hold = async (dir: Vec2) => {
    const stick = director.getScene()?.getComponentInChildren(Joystick) as Joystick | null;
    const area = stick?.node.parent;
    if (!stick || !area) return;
    const key = `${Math.round(dir.x * 100)},${Math.round(dir.y * 100)}`;
    if (finger && key === fingerDir) return;
    const r = stick.node.width / 2 || 60;
    if (!finger) {
      const c = centre(area);
      finger = { x: c.x, y: c.y - area.height * 0.2 };
      game.touch('start', finger.x, finger.y);
    }
    game.touch('move', finger.x + dir.x * r * 1.5, finger.y + dir.y * r * 1.5);
    fingerDir = key;
  };

  let openedAtStart: Set<number> | null = null;
  let dead = false;
  let revives = 0;
  let goal: Goal | null = null;
  let playStart = -1;
  let stuck = 0;
  let walkedFrom = new Vec2(0, 0);
  let waited = 0;
  let bestLeft = Number.POSITIVE_INFINITY;
  const failedGoals = new Map<string, number>();
  const visited = new Set<number>();
  const unanswered = new Set<string>();
  const fails = new Map<string, number>();
  const fail = (what: string, frame: number) => {
    failedGoals.set(what, frame);
    fails.set(what, (fails.get(what) ?? 0) + 1);
  };
  const maxFrames = Math.round(o.maxSeconds / o.dt);

  for (let frame = 0; frame < maxFrames; frame += THINK_EVERY) {
    await game.step(o.dt, THINK_EVERY);
    res.frames = frame + THINK_EVERY;
    const popups = POPUPS();
    if (popups.some((p) => p.name === 'LevelWinPopup')) {
      res.won = true;
      res.why = 'the win popup opened';
      break;
    }
    // Fallen: the fail popup offers a revive (a video, skipped in this edition) while any are left.
    const failed = popups.find((p) => p.name === 'LevelFailPopup');
    const revive = failed ? find(failed, 'BtnResurgence') : null;
    if (failed && revive && revives < MAX_REVIVES) {
      revives++;
      log(`${(frame * o.dt).toFixed(1)} s: revived`);
      await game.tapAt(centre(revive));
      continue;
    }
    if (failed || popups.some((p) => p.name === 'LevelOverPopup')) {
      res.why = `${popups.map((p) => p.name).join(', ')} opened`;
      break;
    }
    // The guide presents the battery gauge over a paused battle until the screen is tapped.
    if (GuideMgr.instance.cfgGuideStepId === EGuideStepId.G_41 && GuideMgr.instance.guideNode?.activeInHierarchy) {
      await release();
      await game.tapAt({ x: display.designWidth / 2, y: display.designHeight / 2 });
      continue;
    }
    if (popups.length > 0) {
      await release();
      const answered = await answerPopups(game, popups);
      if (answered.startsWith('pick')) res.picks++;
      const top = popups[popups.length - 1]?.name ?? '';
      if (answered) log(`${(frame * o.dt).toFixed(1)} s: ${top}: ${answered}`);
      else if (!unanswered.has(top)) {
        unanswered.add(top);
        log(`${(frame * o.dt).toFixed(1)} s: nothing to tap on ${top}`);
      }
      continue;
    }
    const scene = battleContext().scene as unknown as {
      isPlay?: boolean;
      isWaitRescue?: boolean;
      isTriggerBoss?: boolean;
    } | null;
    const p = player();
    if (!scene || !p || !scene.isPlay) {
      await release();
      continue;
    }
    if (playStart < 0) {
      playStart = frame;
      openedAtStart = new Set(
        rooms()
          .filter((r) => r.isUnlock)
          .map((r) => r.roomId),
      );
    }
    if (p.isDead !== dead) {
      dead = p.isDead;
      if (dead) {
        res.deaths++;
        log(`the player fell at ${Math.round(p.node.x)}, ${Math.round(p.node.y)}`);
      }
    }
    if (dead) {
      await release();
      continue;
    }
    // The guide's "stay in the room" while the monsters' coins come: the player waits, as told.
    if (levelBattleData.stageId === 0 && GuideMgr.instance.cfgGuideStepId === EGuideStepId.G_8 && p.roomId === 22) {
      goal = null;
      await release();
      continue;
    }
    const leaving = (frame - playStart) * o.dt > o.leaveAfter;
    if (!goal?.live()) {
      goal = chooseGoal(p, leaving, failedGoals, frame);
      stuck = 0;
      waited = 0;
      bestLeft = Number.POSITIVE_INFINITY;
      if (goal)
        log(`${(frame * o.dt).toFixed(1)} s: ${goal.what} at ${Math.round(goal.at.x)}, ${Math.round(goal.at.y)}`);
    }
    const here = new Vec2(p.node.x, p.node.y);
    if (frame % 300 === 0) {
      // A train's bosses stand in their carriages all along: each is shown.
      const bs = trainScene() ? trainBosses() : scene.isTriggerBoss ? [realBoss()] : [];
      const fight = bs
        .map((b) =>
          b
            ? `, boss ${b.constructor.name} #${(b as { unitId?: number }).unitId ?? '-'} at ${Math.round(b.node.x)}, ${Math.round(b.node.y)} hp ${b.curHp}/${b.maxHp}`
            : '',
        )
        .join('');
      log(
        `${(frame * o.dt).toFixed(1)} s: at ${Math.round(here.x)}, ${Math.round(here.y)} in room ${p.roomId}, gold ${levelBattleData.gold}${fight}, heading for ${goal?.what ?? 'nothing'}`,
      );
    }
    if (!goal) {
      await release();
      continue;
    }
    // Where the game counts it: at a path point from 20 off (a walk's end on a ladder stops there).
    const held = standing(p);
    visited.add(p.roomId);
    const inRoom = goal.room === undefined || p.roomId === goal.room;
    const there = (v: Vec2) =>
      Math.abs(v.y - (goal as Goal).at.y) < 8 && Math.abs(v.x - (goal as Goal).at.x) <= (goal as Goal).reach;
    if (inRoom && (there(here) || there(held))) {
      // At the boss the player faces it (the sword strikes in front only), unless it is one that
      // hides from the player's eyes and cannot be hurt then: that one is turned away from.
      const boss = goal.foe;
      if (boss) {
        const towards = boss.node.x > here.x ? 1 : -1;
        const want = boss.isFace ? -towards : towards;
        if (Math.abs(boss.node.x - here.x) > 2 && (boss.isFace ? boss.isFace() : p.dirX !== want)) {
          await hold(new Vec2(want, 0));
          continue;
        }
      }
      await release();
      // Standing there does nothing (a spot the game does not count as reached): given up.
      if (!goal.patient && ++waited * THINK_EVERY * o.dt > 30) {
        log(`waited in vain at ${goal.what}`);
        fail(goal.what, frame);
        goal = null;
      }
      continue;
    }
    waited = 0;
    const wps = route(p, goal.at);
    if (!wps) {
      log(`no way from ${Math.round(here.x)}, ${Math.round(here.y)} to ${goal.what}`);
      fail(goal.what, frame);
      goal = null;
      await release();
      continue;
    }
    // A corner is taken once near it: the game turns the player onto a line from 20 off its point,
    // and a think's walk is longer than an exact stop.
    const near = (w: Vec2, i: number) => {
      const after = wps[i + 1];
      const turns = after !== undefined && Math.abs(after.y - w.y) > Math.abs(after.x - w.x);
      if (Math.abs(w.x - held.x) <= 2 && Math.abs(w.y - held.y) <= 2 && (held.x !== here.x || held.y !== here.y))
        return true;
      return Math.abs(w.x - here.x) <= (turns ? 18 : 3) && Math.abs(w.y - here.y) <= 3;
    };
    const nextAt = wps.findIndex((w, i) => !near(w, i));
    const next = wps[nextAt] ?? goal.at;
    const d = new Vec2(next.x - here.x, next.y - here.y);
    // Along a floor or a ladder: the joystick points the way of the leg. Close to a floor's point
    // where the way turns onto a ladder it leans that way too: along the floor the player walks
    // on (the floor is nearer the lean than a right angle), and at the point the game turns it
    // onto the ladder (the line nearest the lean). Pointed straight on, a think's walk can carry
    // it past the point onto the floor beyond, and back again and again where that floor is
    // one-way.
    let dir = Math.abs(d.y) > Math.abs(d.x) ? new Vec2(0, Math.sign(d.y)) : new Vec2(Math.sign(d.x), 0);
    const after = wps[nextAt + 1];
    if (after && dir.y === 0 && Math.abs(d.x) < 120 && Math.abs(after.y - next.y) > Math.abs(after.x - next.x))
      dir = new Vec2(dir.x * 0.5, Math.sign(after.y - next.y)).normalize();
    await hold(dir);
    // Stuck: the way left has not shortened for a while (a wall, a refusal, a shut door). The way
    // to a boss on the move may grow while the player walks it: there only a player who stops
    // walking is stuck.
    const left = goal.roams ? -Math.abs(here.x - walkedFrom.x) - Math.abs(here.y - walkedFrom.y) : routeLength(p, wps);
    if (left < bestLeft - 20) {
      bestLeft = goal.roams ? 0 : left;
      walkedFrom = here;
      stuck = 0;
    } else stuck++;
    if (stuck * THINK_EVERY * o.dt > 6) {
      const q = p as unknown as { _pathPointId: string; _pathLineId: string; curState: number; lockTouchMove: boolean };
      log(
        `stuck on the way to ${goal.what} at ${Math.round(here.x)}, ${Math.round(here.y)} (point ${q._pathPointId || '-'}, line ${q._pathLineId || '-'}, state ${q.curState}${q.lockTouchMove ? ', touch locked' : ''}, stick ${fingerDir}, next ${Math.round(next.x)}, ${Math.round(next.y)})`,
      );
      fail(goal.what, frame);
      goal = null;
      await release();
    }
  }
  await release();
  if (!res.won && !res.why) res.why = `not won within ${o.maxSeconds} game seconds`;
  res.seconds = res.frames * o.dt;
  res.gold = levelBattleData.gold;
  res.roomsOpened = rooms().filter((r) => r.isUnlock && !openedAtStart?.has(r.roomId)).length;
  res.survivorsRescued = units<UnitLike & { isRescue: boolean }>(E_AreaObjectType.SURVIVOR).filter(
    (s) => s.isRescue,
  ).length;
  return res;

  function chooseGoal(p: PlayerBase, leave: boolean, failed: Map<string, number>, frame: number): Goal | null {
    const open = new Map(rooms().map((r) => [r.roomId, r]));
    const unlocked = (id: number) => open.get(id)?.isUnlock === true;
    const candidates: Goal[] = [];
    const add = (g: Goal) => {
      const at = failed.get(g.what);
      // A goal that could not be reached is tried again after a while (a door may have fallen),
      // and given up after its third failure.
      if (at !== undefined && ((fails.get(g.what) ?? 0) >= 3 || (frame - at) * o.dt < 20)) return;
      candidates.push(g);
    };
    // A train is won by its bosses alone (its exit's helicopter never comes): time to go there
    // means time to hunt them, and its exit is no goal.
    const train = trainScene() !== null;
    const exit = train ? undefined : units<UnitLike & { isTrigger: boolean }>(E_AreaObjectType.EVACUATION_EXIT)[0];
    const exitRoom = exit ? roomAt(exit.node.x, exit.node.y) : null;
    if (!leave) {
      for (const s of units<UnitLike & { isRescue: boolean }>(E_AreaObjectType.SURVIVOR)) {
        if (s.isRescue || !unlocked(s.roomId)) continue;
        add({ what: `survivor ${s.roomId}`, at: pos(s.node), reach: 20, live: () => !s.isRemove && !s.isRescue });
      }
      for (const sp of units(E_AreaObjectType.SEARCH_POINT)) {
        if (!unlocked(sp.roomId)) continue;
        add({
          what: `search ${sp.roomId} at ${Math.round(sp.node.x)}`,
          at: pos(sp.node),
          // Anywhere within the spot's reach works; its own place may lie past the path's end.
          reach: SEARCH_REACH_X - 10,
          room: sp.roomId,
          live: () => !sp.isRemove && sp.node.isValid,
        });
      }
      type Good = UnitLike & {
        unitId: number;
        isBagItem: boolean;
        isPickup: boolean;
        cfg: { id: number } | null;
        canPickupByPlayer(p: unknown): boolean;
      };
      for (const g of units<Good>(E_AreaObjectType.GOOD)) {
        // A heal at full health, a good just thrown back or one the full bag cannot hold is not
        // taken: not worth the walk.
        if (!g.node.activeInHierarchy || !unlocked(g.roomId) || !g.canPickupByPlayer(p)) continue;
        if (g.isBagItem && g.cfg && !levelBattleData.findBagPutRowCol(g.cfg.id)) continue;
        add({
          what: `good ${g.roomId} #${g.unitId}`,
          // Where it lies now: a good still settles after its drop.
          get at() {
            return pos(g.node);
          },
          reach: 10,
          // A bag good once taken only hides, bound to its bag entry.
          live: () => !g.isRemove && g.node.isValid && g.node.activeInHierarchy && !g.isPickup,
        });
      }
    }
    // Rooms open but never entered: a look inside (a guide step may wait there). A train's
    // carriages bring on their bosses only when the player comes near: they are walked through
    // to the end, whenever it is.
    if (!leave || train) {
      for (const room of open.values()) {
        if (!room.isUnlock || visited.has(room.roomId)) continue;
        const rect = room.rangeRect;
        const at = new Vec2(Math.round(rect.x + rect.width / 2), room.getGroundY());
        add({
          what: `visit ${room.roomId}`,
          at,
          reach: 10,
          // Well inside, so a step that waits for the arrival has seen it.
          live: () => p.roomId !== room.roomId || Math.abs(p.node.x - at.x) > rect.width / 4,
        });
      }
    }
    for (const u of units(E_AreaObjectType.ROOM_UNLOCK_AREA)) {
      const room = open.get(u.roomId);
      if (!room || room.isUnlock) continue;
      const cfg = room.cfg;
      const type = cfg?.openType ?? 0;
      // A video room opens on its videos, which this edition skips.
      const afford =
        type === ERoomOpenType.VIDEO ||
        (type === ERoomOpenType.GOLD && levelBattleData.gold >= room.curUnlockResidueCost) ||
        (type === ERoomOpenType.KEY &&
          levelBattleData.data.bagData.bagEquipDatas.some((e) => Number(e.rewardId) === Number(cfg?.openVal)));
      if (!afford) continue;
      add({ what: `unlock ${room.roomId}`, at: pos(u.node), reach: 30, live: () => !room.isUnlock && !u.isRemove });
    }
    // A train is won by its bosses alone: each is hunted down where it stands. A boss on the move
    // (a charge, a walk away) is out of reach for a while, never for good: it is tried again soon.
    for (const b of trainBosses()) {
      const what = `train boss ${b.unitId}`;
      const at = failed.get(what);
      if (at !== undefined && (frame - at) * o.dt < 3) continue;
      candidates.push({
        what,
        get at() {
          const floor = roomAt(b.node.x, b.node.y)?.getGroundY() ?? b.node.y;
          // A charge may end past the floor's last path point, where no route leads.
          return new Vec2(Math.round(alongFloor(b.node.x, floor)), floor);
        },
        // Close: the fan ghost strikes (and then falls, hurtable) only at a player within 100.
        reach: 60,
        patient: true,
        roams: true,
        foe: b,
        live: () => !b.isDead && b.node.isValid,
      });
    }
    // A locked ladder opens while the player stands at its foot: on its videos, or coin by coin.
    type LockedLadder = UnitLike & { isUnlock: boolean; unlockMethod: number; curUnlockCost: number };
    for (const l of units<LockedLadder>(E_AreaObjectType.LADDER)) {
      if (l.isUnlock) continue;
      const cost = (l as unknown as { _unlockCost: number })._unlockCost - l.curUnlockCost;
      if (l.unlockMethod === ELadderUnlockMethod.GOLD && levelBattleData.gold < cost) continue;
      if (l.unlockMethod !== ELadderUnlockMethod.GOLD && l.unlockMethod !== ELadderUnlockMethod.VIDEO) continue;
      add({
        what: `ladder ${l.roomId}`,
        at: pos(l.node),
        reach: 20,
        patient: true,
        live: () => !l.isUnlock && !l.isRemove,
      });
    }
    // While a boss fight runs the exit ladder stays shut: the way out goes through the boss.
    const exitFloor = exitRoom?.getGroundY() ?? exit?.node.y ?? 0;
    const bossFight = exitLadderShut() && !!exit && !route(p, new Vec2(exit.node.x, exitFloor));
    const boss = bossFight ? realBoss() : null;
    // A boss that standing by does not wear down (one that freezes while watched) is left for a
    // while: the walk to the exit brings it on.
    const bossRested = failed.has('boss') && (frame - (failed.get('boss') ?? 0)) * o.dt < 20;
    if (boss && !bossRested && (leave || candidates.length === 0)) {
      const g: Goal = {
        what: 'boss',
        // Under it, on the floor it hovers over or walks.
        get at() {
          const room = roomAt(boss.node.x, boss.node.y);
          const r = room?.rangeRect;
          const x = r ? Math.min(Math.max(boss.node.x, r.x + 60), r.x + r.width - 60) : boss.node.x;
          return new Vec2(Math.round(x), room?.getGroundY() ?? boss.node.y);
        },
        // Close: the fan ghost strikes (and then falls, hurtable) only at a player within 100.
        reach: 60,
        foe: boss,
        live: () => !boss.isDead && boss.node.isValid,
      };
      if (route(p, g.at)) return g;
    }
    // Left alone, the boss is drawn away from where it rests: the player waits at the shut exit
    // ladder's foot, the way out once the boss is down.
    if (boss && bossRested && (leave || candidates.length === 0)) {
      const foot = exitLadderFoot();
      const g: Goal | null = foot
        ? {
            what: 'exit ladder',
            at: foot,
            reach: 20,
            patient: true,
            live: () => !boss.isDead && (res.frames - (failed.get('boss') ?? 0)) * o.dt < 20,
          }
        : null;
      if (g && route(p, g.at)) return g;
    }
    if (exit && (!bossFight || bossRested)) {
      // The exit stands a little off its floor: the player stands on the floor below it.
      const floor = exitRoom?.getGroundY() ?? exit.node.y;
      const g: Goal = { what: 'exit', at: new Vec2(exit.node.x, floor), reach: 20, live: () => !!exit.node.isValid };
      // Time to go: straight there when a way leads there, else on opening the rooms on the way.
      if (leave && route(p, g.at)) return g;
      if (candidates.length === 0) add(g);
    }
    let best: Goal | null = null;
    let bestLen = Number.POSITIVE_INFINITY;
    for (const g of candidates) {
      const wps = route(p, g.at);
      if (!wps) continue;
      const len = routeLength(p, wps) + (g.what === 'exit' ? 1e6 : g.what.startsWith('visit') ? 1e4 : 0);
      if (len < bestLen) {
        best = g;
        bestLen = len;
      }
    }
    return best;
  }
}

/** Whether a route climbs an exit ladder (shut while a boss fight runs). */
function climbsExitLadder(p: PlayerBase, wps: Vec2[]): boolean {
  const path = curPath() as unknown as { getPoint(id: string): { pos: Vec2 } | undefined } | null;
  const ends = units<UnitLike & { isExitLadder: boolean; bindPointIds: readonly string[] }>(E_AreaObjectType.LADDER)
    .filter((l) => l.isExitLadder)
    .map((l) => l.bindPointIds.map((id) => path?.getPoint(id)?.pos).filter((v): v is Vec2 => !!v));
  const same = (a: Vec2, b: Vec2) => Math.abs(a.x - b.x) <= 2 && Math.abs(a.y - b.y) <= 2;
  const legs = [standing(p), ...wps];
  for (let i = 1; i < legs.length; i++) {
    const a = legs[i - 1] as Vec2;
    const b = legs[i] as Vec2;
    for (const [u, v] of ends) {
      if (!u || !v) continue;
      if ((same(a, u) && same(b, v)) || (same(a, v) && same(b, u))) return true;
    }
  }
  return false;
}

/** The lower end of the exit ladder. */
function exitLadderFoot(): Vec2 | null {
  const path = curPath() as unknown as { getPoint(id: string): { pos: Vec2 } | undefined } | null;
  const ladder = units<UnitLike & { isExitLadder: boolean; bindPointIds: readonly string[] }>(
    E_AreaObjectType.LADDER,
  ).find((l) => l.isExitLadder);
  const ends = (ladder?.bindPointIds ?? []).map((id) => path?.getPoint(id)?.pos).filter((v): v is Vec2 => !!v);
  const foot = ends.sort((a, b) => a.y - b.y)[0];
  return foot ? new Vec2(foot.x, foot.y) : null;
}

/** The scene of a train battle (won by killing its bosses), or null. */
function trainScene(): { isWin(): boolean } | null {
  const scene = battleContext().scene as unknown as { isWin?: () => boolean; killBossIds?: unknown } | null;
  return scene?.isWin && scene.killBossIds ? (scene as { isWin(): boolean }) : null;
}

/** The bosses of a train battle still standing. */
function trainBosses(): (UnitLike & { unitId: number; isDead: boolean; curHp: number; maxHp: number })[] {
  if (!trainScene()) return [];
  const list = battleContext().actors.queryActorByCamp(ETeamType.ENEMY) as unknown as (UnitLike & {
    unitId: number;
    isDead: boolean;
    curHp: number;
    maxHp: number;
    actorType: EActorType;
  })[];
  return list.filter((a) => a.actorType === EActorType.BOSS && !a.isDead && a.node?.isValid);
}

/** The stage boss in the fight (not one of its decoys). */
function realBoss(): (UnitLike & { isDead: boolean; curHp: number; maxHp: number; isFace?: () => boolean }) | null {
  const list = battleContext().actors.queryActorByCamp(ETeamType.ENEMY) as unknown as (UnitLike & {
    isDead: boolean;
    curHp: number;
    maxHp: number;
    actorType: EActorType;
    isRealBoss: boolean;
  })[];
  const bosses = list.filter((a) => a.actorType === EActorType.BOSS && !a.isDead && a.node?.isValid);
  return bosses.find((a) => a.isRealBoss) ?? bosses[0] ?? null;
}

/** x kept within the path points of the floor at y (where routes can lead). */
function alongFloor(x: number, y: number): number {
  const path = curPath() as unknown as { queryPoint(): { pos: Vec2 }[] } | null;
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const pt of path?.queryPoint() ?? []) {
    if (Math.abs(pt.pos.y - y) > 2) continue;
    lo = Math.min(lo, pt.pos.x);
    hi = Math.max(hi, pt.pos.x);
  }
  return lo <= hi ? Math.min(Math.max(x, lo), hi) : x;
}

function pos(n: Node): Vec2 {
  return new Vec2(n.x, n.y);
}

/** The room over whose floor a place stands (the nearest floor at or below it). */
function roomAt(x: number, y: number): LevelRoom | null {
  let best: LevelRoom | null = null;
  for (const r of rooms()) {
    const rect = r.rangeRect;
    if (x < rect.x || x > rect.x + rect.width) continue;
    const g = r.getGroundY();
    if (g > y + 60) continue;
    if (!best || g > best.getGroundY()) best = r;
  }
  return best;
}

/** The card a tap takes in each pick, below its popup. */
const PICK_CARDS: Record<string, string> = {
  LevelSkillPopup: 'SkillItem',
  LevelSkillExPopup: 'SkillExItem',
};

/** The buttons a player taps on popups where the first one found is not the answer. */
const ANSWERS: Record<string, string[]> = {
  LevelBackConfirmPopup: ['BtnCancel'],
  LevelBackPopup: ['BtnCancel'],
  LevelAdConfirmPopup: ['BtnAd'],
};

/**
 * The weapons a player takes from a weapon box, best first: those that aim at an enemy anywhere
 * in their reach come before those that strike along the floor (a flying boss hovers out of the
 * floor's reach). Weapons not listed come last, in the offer's order.
 */
const WEAPON_PREFERENCE = [71, 41, 11, 111, 101, 61, 51, 91, 21, 81, 121, 31];

function weaponRank(skillId: number): number {
  const main = Math.floor(skillId / 10) * 10 + 1;
  const i = WEAPON_PREFERENCE.indexOf(main);
  return i < 0 ? WEAPON_PREFERENCE.length : i;
}

/** Reaching up: the first three of the preference (the ones a flying boss cannot hover out of). */
const REACHES_UP = 3;

function findAll(root: Node, name: string, out: Node[] = []): Node[] {
  if (!root.activeInHierarchy) return out;
  if (root.name === name) out.push(root);
  for (const c of root.children) findAll(c, name, out);
  return out;
}

/** The card to tap on a weapon pick, or 'reroll' when none reaches up and a reroll is left. */
function weaponCard(top: Node): Node | 'reroll' | null {
  const cards = findAll(top, 'SkillItem')
    .map((n) => ({ n, id: (n.getComponent(SkillItem) as SkillItem | null)?.skillId ?? 0 }))
    .sort((a, b) => weaponRank(a.id) - weaponRank(b.id));
  const best = cards[0];
  if (!best) return null;
  // The reroll button shows while rerolls are left.
  if (weaponRank(best.id) >= REACHES_UP && find(top, 'nBtnRefresh')) return 'reroll';
  return best.n;
}

/** The upgrade card to tap: one of the best weapon owned (the one that reaches a flying boss). */
function upgradeCard(top: Node): Node | null {
  const rank = (n: Node) => {
    const id = n.getComponent(SkillExItem)?.exSkillId ?? 0;
    return weaponRank(Number(Cfg.instance.dataChoose.getById(id)?.withSkill ?? 0));
  };
  return findAll(top, 'SkillExItem').sort((a, b) => rank(a) - rank(b))[0] ?? null;
}

/** Taps what a player would tap on the popups that stand open: 'pick' when a card was taken. */
async function answerPopups(game: HeadlessGame, popups: Node[]): Promise<string> {
  const top = popups[popups.length - 1] as Node;
  const card = PICK_CARDS[top.name];
  const item = card ? find(top, card) : null;
  if (item) {
    if (!find(top, 'nBtnView')) return '';
    const choice = top.name === 'LevelSkillPopup' ? weaponCard(top) : upgradeCard(top);
    if (choice === 'reroll') {
      await game.tapAt(centre(find(top, 'nBtnRefresh') as Node));
      return 'reroll';
    }
    const taken = choice ?? item;
    const id = taken.getComponent(SkillItem)?.skillId;
    await game.tapAt(centre(taken));
    return id ? `pick weapon ${id}` : 'pick';
  }
  // The early leave is declined (but for a train cleared of its bosses, above): the way out tried
  // is the exit. A video is watched (a room's lock).
  // An offer with nothing left to offer only closes.
  // A train whose bosses are down is left at once: the early leave is its only win.
  const cleared = top.name === 'LevelBackPopup' && trainScene()?.isWin() === true;
  const buttons = (cleared ? ['BtnOk'] : ANSWERS[top.name]) ?? [
    'BtnOK',
    'BtnOk',
    'BtnClose',
    'TouchClick',
    'BtnBack',
    'close',
  ];
  for (const name of buttons) {
    const btn = find(top, name);
    if (btn) {
      await game.tapAt(centre(btn));
      return name;
    }
  }
  return '';
}
