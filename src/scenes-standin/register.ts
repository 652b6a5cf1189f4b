// The stand-ins' registrations, each made only where nothing real took its name.
import { registerStandInBattleUI } from './StandInBattleUI.ts';

registerStandInBattleUI();
