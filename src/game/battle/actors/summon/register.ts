// Registers the allies under the names the skill creates them by, and their prefabs.
import { registerClass, registerPrefab } from '../../../../engine/index.ts';
import { Imp } from './Imp.ts';
import { Kayako } from './Kayako.ts';
import { SUMMON_PREFABS } from './summonPrefabs.ts';

registerClass('Imp', Imp);
registerClass('Kayako', Kayako);
for (const [path, build] of SUMMON_PREFABS) registerPrefab('game', path, build);
