// Decides which display refreshes run a frame, so the game runs at its frame rate on 60, 90,
// 120 or 144 Hz screens alike, and turns refresh times into frame steps.
//
// Frames are due on a fixed cadence (not "at least an interval after the last one"), so on a
// screen whose refresh does not divide the frame interval the average rate still matches.
// After a long gap (a hidden tab, a breakpoint) the step is one frame, not the whole gap.

export class FramePacer {
  private next = Number.NaN;
  private prev = 0;
  private readonly interval: number;

  constructor(
    frameRate: number,
    /** Longest step handed on, seconds; longer gaps step one frame. */
    private readonly maxDt = 0.25,
    /** Refreshes this early (ms) still count as on time: absorbs timer jitter. */
    private readonly slackMs = 1,
  ) {
    this.interval = 1000 / frameRate;
  }

  /** The step in seconds if a frame runs at `nowMs`, else -1. */
  tick(nowMs: number): number {
    if (Number.isNaN(this.next)) {
      this.next = nowMs;
      this.prev = nowMs - this.interval;
    }
    if (nowMs < this.next - this.slackMs) return -1;
    let dt = (nowMs - this.prev) / 1000;
    this.prev = nowMs;
    // Fell behind (a slow frame or a gap): the cadence restarts from now.
    this.next = Math.max(this.next + this.interval, nowMs);
    if (dt > this.maxDt) dt = this.interval / 1000;
    return dt;
  }
}
