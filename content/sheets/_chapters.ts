// The seven chapters, shared by the stage, wave, survivor and stage-scaling sheets. Not a sheet.
//
// Difficulty plan: a chapter's waves start at level base + 1 and climb one level a wave; each
// chapter adds 4 to the base, the nightmare tier adds 12 more and scales levels and attack
// (DataStageUp). Chapter 1 is tuned for a first win in about five minutes: a 15 s ready phase,
// eight 25 s waves with the boss woken at wave 5, then a 60 s wait for the helicopter.
import { relicOf, WEAPONS } from './_weapons.ts';

export interface Chapter {
  n: number;
  name: string;
  level: string;
  /** Survivor place numbers in the level file. */
  places: number[];
  maxRoom: number;
  maxNpc: number;
  /** Refresh ids on the top floor, used while waiting for rescue. */
  topRefresh: number[];
  bosses: [weight: number, id: number][];
  melee: number;
  ranged: number;
  alt: number;
  /** Elites that join the nightmare tier's waves. */
  elites: number[];
  /** Survivors rescued in the previous chapter to open this one. */
  need: number;
  /** Bag goods the chapter's boss must be fed before it wakes (boss 621). */
  feeds: number[];
  /**
   * Rooms whose search points may hold the key of the chapter's key room: every room but the key
   * room and the video room that the player can search with the key room still shut. A key drawn
   * inside or behind its own room could never be found; the level build checks this list.
   */
  keyRooms: number[];
}

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);

export const CHAPTERS: Chapter[] = [
  {
    n: 1,
    name: '废弃古宅',
    level: 'Level1',
    places: range(1, 6),
    maxRoom: 15,
    maxNpc: 3,
    topRefresh: [131, 132, 133],
    bosses: [[1, 122]],
    melee: 101,
    ranged: 103,
    alt: 101,
    elites: [112],
    need: 0,
    feeds: [],
    keyRooms: [],
  },
  {
    n: 2,
    name: '红衣旅馆',
    level: 'Level2',
    places: range(11, 20),
    maxRoom: 19,
    maxNpc: 4,
    topRefresh: [241, 242],
    bosses: [[1, 223]],
    melee: 201,
    ranged: 202,
    alt: 101,
    elites: [211, 212],
    need: 3,
    feeds: [],
    keyRooms: [201, 202, 203, 204, 212, 213, 221, 222, 223, 224, 231, 232, 233, 234, 241, 242, 243],
  },
  {
    n: 3,
    name: '无头医院',
    level: 'Level3',
    places: range(21, 30),
    maxRoom: 25,
    maxNpc: 4,
    topRefresh: [361, 362],
    bosses: [[1, 321]],
    melee: 301,
    ranged: 302,
    alt: 303,
    elites: [311, 312],
    need: 4,
    feeds: [],
    keyRooms: [
      301, 302, 303, 304, 312, 313, 321, 322, 323, 324, 331, 332, 333, 334, 341, 342, 343, 344, 345, 351, 352, 361, 362,
    ],
  },
  {
    n: 4,
    name: '亡灵军营',
    level: 'Level4',
    places: range(31, 40),
    maxRoom: 19,
    maxNpc: 4,
    topRefresh: [461, 462],
    bosses: [[1, 421]],
    melee: 401,
    ranged: 402,
    alt: 403,
    elites: [411, 413],
    need: 5,
    feeds: [],
    keyRooms: [401, 402, 403, 412, 421, 422, 423, 431, 432, 433, 441, 442, 443, 451, 452, 461, 462],
  },
  {
    n: 5,
    name: '血色研究所',
    level: 'Level5',
    places: range(41, 50),
    maxRoom: 19,
    maxNpc: 5,
    topRefresh: [551, 552],
    bosses: [[1, 521]],
    melee: 501,
    ranged: 503,
    alt: 502,
    elites: [511, 313],
    need: 5,
    feeds: [],
    keyRooms: [501, 502, 503, 504, 513, 521, 522, 523, 531, 532, 533, 541, 542, 543, 551, 552],
  },
  {
    n: 6,
    name: '饕餮酒楼',
    level: 'Level6',
    places: range(51, 60),
    maxRoom: 25,
    maxNpc: 5,
    topRefresh: [661, 662],
    bosses: [[1, 621]],
    melee: 601,
    ranged: 602,
    alt: 603,
    elites: [611, 613],
    need: 6,
    feeds: [201, 211],
    keyRooms: [
      601, 602, 603, 604, 612, 613, 621, 622, 623, 624, 631, 632, 633, 634, 641, 642, 643, 644, 651, 652, 653, 661, 662,
    ],
  },
  {
    n: 7,
    name: '终焉之塔',
    level: 'Level7',
    places: range(61, 70),
    maxRoom: 22,
    maxNpc: 5,
    topRefresh: [761, 762],
    bosses: [
      [1, 122],
      [1, 223],
      [1, 321],
    ],
    melee: 601,
    ranged: 602,
    alt: 502,
    elites: [511, 611, 313],
    need: 6,
    feeds: [],
    keyRooms: [701, 702, 703, 712, 721, 722, 723, 731, 732, 733, 741, 742, 743, 744, 751, 752, 753, 754, 761, 762],
  },
];

/** Tiers: 1 the first playthrough (reads valTurn1), 2 the nightmare replay (reads val). */
export const TIERS = [1, 2] as const;
export type Tier = (typeof TIERS)[number];

/** Stage id of a chapter and tier: 1-7, then 8-14. */
export const stageId = (chapter: number, tier: Tier) => (tier - 1) * CHAPTERS.length + chapter;
/** Added to the place numbers to form survivor ids: the nightmare tier's survivors are others. */
export const checkSurOf = (tier: Tier) => (tier - 1) * 100;
/** Level of the first wave, less one. */
export const baseLevel = (chapter: number, tier: Tier) => (chapter - 1) * 4 + (tier - 1) * 12;

/** The guide battle's single survivor place and its survivor id. */
export const GUIDE_PLACE = 9999;

/** Relics of a chapter: A (found in the level) and B (the survivor box). */
export const chapterRelics = (chapter: number) =>
  WEAPONS.filter((w) => w.relicChapter === chapter).map((w) => ({ a: relicOf(w.id, 1), b: relicOf(w.id, 2) }));
