// The game scene's enums; they live beside the battle enums.
export { Game } from '../../enum/GameEnum.ts';
