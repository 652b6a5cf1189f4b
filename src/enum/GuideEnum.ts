// Tutorial step ids (the "DataGuide" ids). There is no step 22.

export enum EGuideStepId {
  NONE = -1,
  G_1 = 1,
  G_2 = 2,
  G_3 = 3,
  G_4 = 4,
  G_5 = 5,
  G_6 = 6,
  G_7 = 7,
  G_8 = 8,
  G_9 = 9,
  G_10 = 10,
  G_11 = 11,
  G_12 = 12,
  G_13 = 13,
  /** The last step of the first battle. */
  G_14 = 14,
  G_21 = 21,
  G_23 = 23,
  G_24 = 24,
  G_25 = 25,
  G_26 = 26,
  G_27 = 27,
  /** Marks the whole guide done. */
  G_41 = 41,
}

/** The guide's two bus events. */
export enum EGuideEvent {
  /** (step id): anyone reports that a step is done; the guide manager alone listens. */
  COMPLETE_GUIDE_STEP = 'COMPLETE_GUIDE_STEP',
  /** (new step id or −1, previous step id or −1), one frame after the guide moved on. */
  GUIDE_CHANGE = 'GUIDE_CHANGE',
}
