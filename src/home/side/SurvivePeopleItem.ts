// One row of the survivors list: it remembers which survivor it shows, so the speech bubbles can
// pick rows of claimed survivors among the rows the list has built.
import { Component, Label } from '../../engine/index.ts';

export class SurvivePeopleItem extends Component {
  /** The "DataSurvivor" id shown; 0 until the list draws the row. */
  peopleId = 0;
}

/** The speech bubble over a claimed survivor's row. */
export class SurvivePeopleDialogueItem extends Component {
  setDialogueMsg(text: string): void {
    const des = this.node.getChildByName('des')?.getComponent(Label);
    if (des) des.string = text;
  }
}
