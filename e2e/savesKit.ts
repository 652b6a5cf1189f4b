// The user centre as the saves tests reach it beside the page: the server copy of a player's
// record, a record put there as another device would, and a page opened on a device that holds
// only the player's user code.
import assert from 'node:assert/strict';
import { encryptTextWithKeyText } from '../src/frame/utils/crypto.ts';
import { userCenter } from '../src/settings.ts';
import type { GamePage } from './harness.ts';

/** A player's progress as a change of device finds it: chapter 5 passed, gold and gems to spend. */
export const PLAYED_RECORD = {
  code: 5,
  guideData: { guideIds: [14, 21, 23, 24, 25, 26, 27, 41], curGuideId: -1 },
  stageData: { passStageId: 5, day: 300, stageInfos: {} },
  itemData: { 1: 20000, 2: 1000, 3: 6, 101: 12 },
  playerData: { artifactData: [{ id: 11, lv: 3 }] },
};

export async function userCentre(game: GamePage, path: string, fields: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${game.baseUrl}/uc${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', APPID: userCenter.appId, ...headers },
    body: JSON.stringify({ params: encryptTextWithKeyText(JSON.stringify(fields), userCenter.envelopeKey) }),
  });
  return (await res.json()) as {
    code: number;
    data: { token: string; props: Record<string, string>; saveRev: number };
  };
}

/** The server copy of the record of the player with user code `code`, as a login brings it. */
export async function serverRecord<R>(game: GamePage, code: string) {
  const r = await userCentre(game, '/account/sdklogin', { openId: code, channel: 0, projectName: 'vrak' });
  return { ...r.data, record: JSON.parse(r.data.props.localData ?? 'null') as R };
}

/** Puts `record` on the server as the player's progress, built on its current copy. */
export async function putServerRecord(game: GamePage, code: string, record: unknown): Promise<void> {
  const first = await serverRecord(game, code);
  const put = await userCentre(
    game,
    '/player/updateProps',
    { localData: JSON.stringify(record) },
    { 'X-TOKEN': first.token, 'X-SAVE-BASE': String(first.saveRev) },
  );
  assert.equal(put.code, 200);
}

/** Opens the game in a fresh browser profile whose device holds only the user code `code`. */
export function openWithCode(game: GamePage, code: string): Promise<void> {
  return game.open(undefined, {
    prepare: (page) =>
      page.addInitScript((c) => {
        if (!localStorage.getItem('USER_CODE_vrak')) localStorage.setItem('USER_CODE_vrak', c);
      }, code),
  });
}
