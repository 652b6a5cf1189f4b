// Every class, prefab and scene that the code names in a literal text is registered once all the
// game's modules have loaded, and so is the level prefab of every stage. A name that nobody
// registers would fail only at run time, in the battle or screen that asks for it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { rows as STAGES } from '../../content/sheets/DataStage.ts';
import { AssetManager, getClassByName } from '../engine/index.ts';
import { loadAllModules } from './modules.ts';

await loadAllModules();

const SRC = fileURLToPath(new URL('..', import.meta.url));

/**
 * Names the code already asks for whose classes and prefabs come with work still to land; each
 * is created only once registered (the level skips unit kinds it cannot make, the battle flow
 * falls back to its defaults, a popup that cannot open is reported and resumes the battle).
 * Take a name out of this list when its registration lands.
 */
const AWAITED = new Set([
  // level objects and actors
  'Door',
  'SearchPoint',
  'Survival',
  'SceneGood',
  'Tv',
  'RoomUnlockRange',
  'PlayerBase',
  'EnemyBase',
  'PlayerHead',
  'BulletBase',
  'SummonBase',
  'TrainLevelBase',
  // popups
  ...[
    'LevelAdConfirmPopup',
    'LevelWinPopup',
    'LevelOverPopup',
    'LevelFailPopup',
    'LevelSettingPopup',
    'LevelSkillPopup',
    'LevelSkillExPopup',
    'LevelBagInfoPopup',
    'LevelBackPopup',
    'LevelBackConfirmPopup',
    'LevelBagPopup',
    'BattleGMPopup',
    'GMInputPopup',
    'GMPopup',
    'SurviveListPopup',
    'SurvivePeopleDetailsPopup',
    'DestinyTaskPopup',
    'GhostTrainPopUp',
  ].map((n) => `popups/${n}`),
]);

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (p.endsWith('.ts') && !/\.test\.ts$|\.test-util\.ts$|\.d\.ts$/.test(p)) out.push(p);
  }
  return out;
}

interface Use {
  kind: 'class' | 'prefab' | 'scene';
  name: string;
  file: string;
}

/** Literal names: classes looked up by name, prefab paths, unit and effect prefabs, scenes run by name. */
function uses(): Use[] {
  const out: Use[] = [];
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    const rel = relative(SRC, file);
    const add = (kind: Use['kind'], name: string) => out.push({ kind, name, file: rel });
    for (const m of text.matchAll(
      /\b(?:getComponent|getComponentInChildren|getClassByName)\(\s*'([A-Za-z_]\w*)'\s*\)/g,
    ))
      add('class', m[1] as string);
    for (const m of text.matchAll(/\b(?:unitClass|effectClass|actorClass):\s*'([A-Za-z_]\w*)'/g))
      add('class', m[1] as string);
    for (const m of text.matchAll(/\bcomponentNamed<[^>]*>\([^,()]+,\s*'([A-Za-z_]\w*)'\)/g))
      add('class', m[1] as string);
    for (const m of text.matchAll(/'((?:prefabs|popups)\/[A-Za-z0-9_/]+[A-Za-z0-9_])'/g)) add('prefab', m[1] as string);
    for (const m of text.matchAll(/runScene\(\s*'([A-Za-z_]\w*)'/g)) add('scene', m[1] as string);
  }
  return out;
}

function registeredPrefab(path: string): boolean {
  const am = AssetManager.instance;
  return ['game', 'res', 'home', 'load', 'res_RussianBlock', 'res_TT', 'res_Report'].some(
    (b) => am.getPrefabBuilder(b, path) !== undefined,
  );
}

function registeredScene(name: string): boolean {
  const am = AssetManager.instance;
  return (
    ['game', 'res', 'home', 'load', 'res_RussianBlock', ''].some((b) => am.getSceneBuilder(b, name) !== undefined) ||
    !!getClassByName(name)
  );
}

describe('registrations', () => {
  it('every class, prefab and scene named in the code is registered (or awaited by name)', () => {
    const missing = uses()
      .filter((u) => !AWAITED.has(u.name))
      .filter((u) =>
        u.kind === 'class'
          ? !getClassByName(u.name)
          : u.kind === 'prefab'
            ? !registeredPrefab(u.name)
            : !registeredScene(u.name),
      )
      .map((u) => `${u.file}: ${u.kind} "${u.name}"`);
    expect([...new Set(missing)]).toEqual([]);
  });

  it("every stage's level prefab is registered", () => {
    const missing = [...new Set(STAGES.map((s) => String(s.pic1)))]
      .filter((pic) => pic !== 'Train')
      .filter((pic) => !registeredPrefab(`prefabs/level/${pic}`))
      .map((pic) => `content/sheets/DataStage.ts: prefab "prefabs/level/${pic}"`);
    expect(missing).toEqual([]);
  });
});
