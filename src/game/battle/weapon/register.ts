// Registers the weapon views by name and their prefabs.
import { registerClass } from '../../../engine/index.ts';
import { registerWeaponPrefabs } from './prefabs.ts';
import { Weapon11 } from './Weapon11.ts';

registerClass('Weapon11', Weapon11);
registerWeaponPrefabs();
