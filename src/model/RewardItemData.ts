/** One reward entry: an item and how many of it. */
export class RewardItemData {
  constructor(
    public itemId = 0,
    public itemNum = 0,
  ) {}
}
