// The exchange between the result bag and the win popup.
export enum ELevelWinPopupEvent {
  /** (index in the list, reward id, world position of the good, done callback). */
  SWITCH_BAG_ITEM_REWARD = 'switch_bag_item_reward',
  ON_REWARD_SWITCH_COMPLETED = 'on_reward_switch_completed',
}
