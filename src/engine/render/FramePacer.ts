// Decides which display refreshes run a frame, so the game runs at its frame rate on 60, 90,
// 120 or 144 Hz screens alike, and turns refresh times into frame steps.
//
// Frames are due on a fixed cadence (not "at least an interval after the last one"), so on a
// screen whose refresh does not divide the frame interval the average rate still matches.
// A frame that comes late (a slow machine, a busy moment) runs the time it missed in steps of
// about one frame interval, as the game's rules count on steps that short; it runs at most
// `maxDt` of game time, so a long gap (a hidden tab, a breakpoint) is not a jump, and below
// 1 / maxDt frames a second the game runs slower than real time rather than not at all.

export class FramePacer {
  private next = Number.NaN;
  private prev = 0;
  private readonly interval: number;

  constructor(
    frameRate: number,
    /** Most game time one frame runs, seconds. */
    private readonly maxDt = 0.25,
    /** Refreshes this early (ms) still count as on time: absorbs timer jitter. */
    private readonly slackMs = 1,
  ) {
    this.interval = 1000 / frameRate;
  }

  /** The game time in seconds a frame at `nowMs` runs (at most `maxDt`), or -1 when no frame is due. */
  tick(nowMs: number): number {
    if (Number.isNaN(this.next)) {
      this.next = nowMs;
      this.prev = nowMs - this.interval;
    }
    if (nowMs < this.next - this.slackMs) return -1;
    const dt = (nowMs - this.prev) / 1000;
    this.prev = nowMs;
    // Fell behind (a slow frame or a gap): the cadence restarts from now.
    this.next = Math.max(this.next + this.interval, nowMs);
    return Math.min(dt, this.maxDt);
  }

  /** How many equal steps a frame's game time runs in: each within half a frame interval of one. */
  stepsFor(dt: number): number {
    return Math.max(1, Math.round((dt * 1000) / this.interval));
  }

  /**
   * Runs the frame due at `nowMs`, if any: `step` is called once per step with its length and
   * whether it is the frame's last (the one to draw). Answers the number of steps run.
   */
  frame(nowMs: number, step: (dt: number, last: boolean) => void): number {
    const dt = this.tick(nowMs);
    if (dt < 0) return 0;
    const n = this.stepsFor(dt);
    for (let i = 0; i < n; i++) step(dt / n, i === n - 1);
    return n;
  }
}
