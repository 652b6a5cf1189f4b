// The saved records the headless runs start from: what a player arriving at a stage would
// plausibly hold. The guide battle starts from none (a fresh record); a chapter from the record of
// one who passed the chapters before it, with the artifacts raised and the skin taken that far
// in the game brings; the train from that of a player midway through the chapters.

const HOME_GUIDE = [14, 21, 23, 24, 25, 26, 27];

interface Holdings {
  artifacts: { id: number; lv: number }[];
  skin: number;
  gold: number;
}

/** What a player holds on the way: artifacts levelled as the chapters go, a second skin from 4. */
function holdings(passed: number): Holdings {
  if (passed === 0) return { artifacts: [{ id: 11, lv: 2 }], skin: 1, gold: 300 };
  if (passed < 3)
    return {
      artifacts: [
        { id: 11, lv: 3 },
        { id: 21, lv: 2 },
      ],
      skin: 1,
      gold: 1500,
    };
  if (passed < 6)
    return {
      artifacts: [
        { id: 11, lv: 5 },
        { id: 21, lv: 4 },
        { id: 31, lv: 2 },
      ],
      skin: 2,
      gold: 4000,
    };
  return {
    artifacts: [
      { id: 11, lv: 8 },
      { id: 21, lv: 6 },
      { id: 31, lv: 4 },
    ],
    skin: 2,
    gold: 9000,
  };
}

/** The record a run of `stage` starts from; null for the guide battle (a fresh start). */
export function recordForStage(stage: number): Record<string, unknown> | null {
  if (stage === 0) return null;
  const passed = stage === 999 ? 5 : stage - 1;
  const h = holdings(passed);
  return {
    // Chapter 1 comes right after the guide: its last battle step (the battery gauge) is still due.
    guideData:
      passed === 0 ? { guideIds: HOME_GUIDE, curGuideId: 41 } : { guideIds: [...HOME_GUIDE, 41], curGuideId: -1 },
    stageData: { passStageId: passed, day: 300, stageInfos: {} },
    itemData: { 1: h.gold, 2: 60, 3: 8, 211: 3 },
    playerData: {
      skinId: h.skin,
      unlockSkins: h.skin === 1 ? [1] : [1, h.skin],
      artifactData: h.artifacts,
    },
  };
}
