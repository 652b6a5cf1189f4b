// Skill events on the bus.

export enum ESkillEvent {
  /** + skill id; (chosen upgrade id): sent on the channel of the skill the upgrade belongs to. */
  SELECT_SKILL_EX = 'SELECT_SKILL_EX',
}
