// The guide's two bus events the battle flow hears and sends (values as the guide uses them).
export enum EGuideEvent {
  /** (step id): completes that step when it is the current one. */
  COMPLETE_GUIDE_STEP = 'COMPLETE_GUIDE_STEP',
  /** (new step id or −1, previous step id or −1), one frame after the guide moved on. */
  GUIDE_CHANGE = 'GUIDE_CHANGE',
}
