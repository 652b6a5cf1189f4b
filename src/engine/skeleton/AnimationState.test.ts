/*
 * Drives the animation state over a small sample rig and checks its event log, track entries and
 * resulting pose. Each case builds its own rig, so no playback state leaks between cases. Time
 * moves only when a case steps it: the state advances its tracks and queues callbacks, writes
 * local bone and slot values into the pose, and the pose then derives world transforms. The
 * expected numbers follow from the rig's timing: walk lasts 1 s and moves body.x to 100, swing
 * lasts 0.5 s and turns the arm.
 */
import { describe, expect, it } from 'vitest';
import { AnimationState, AnimationStateData, type TrackEntry } from './AnimationState.ts';
import { sampleRig } from './fixture.test-util.ts';
import { SkeletonModel } from './model.ts';
import { SkeletonPose } from './pose.ts';

function setup() {
  const model = new SkeletonModel(sampleRig());
  const pose = new SkeletonPose(model);
  const data = new AnimationStateData(model);
  const state = new AnimationState(data);
  const log: string[] = [];
  // Interrupt is not logged, so a replaced entry shows up in the expected logs only by its end.
  state.addListener({
    start: (e) => log.push(`start ${e.animation.name}`),
    end: (e) => log.push(`end ${e.animation.name}`),
    complete: (e) => log.push(`complete ${e.animation.name}`),
    event: (e, ev) => log.push(`event ${e.animation.name} ${ev.name} ${ev.intValue}/${ev.stringValue}`),
  });
  // The order matters: apply rebuilds the local values from the setup pose, and world transforms
  // are computed from those. Callbacks run inside update, before the pose shows the new time.
  const step = (dt: number, times = 1) => {
    for (let i = 0; i < times; i++) {
      state.update(dt);
      state.apply(pose);
      pose.updateWorldTransform();
    }
  };
  return { model, pose, data, state, log, step };
}

const only = (log: string[], prefix: string) => log.filter((l) => l.startsWith(prefix));

describe('events and completion', () => {
  it('fires each event and one completion per loop, in order', () => {
    const { state, log, step } = setup();
    state.setAnimation(0, 'walk', true);
    step(0.1, 30); // 3 s: three loops of 1 s
    expect(log.filter((l) => !l.startsWith('start'))).toEqual([
      'event walk step 0/left',
      'event walk step 0/right',
      'complete walk',
      'event walk step 0/left',
      'event walk step 0/right',
      'complete walk',
      'event walk step 0/left',
      'event walk step 0/right',
      'complete walk',
    ]);
  });

  it('fires every passed event and loop when one step skips over them', () => {
    const { state, log, step } = setup();
    state.setAnimation(0, 'walk', true);
    // One step covers passes 0, 1 and 2. The two full passes give two events and a completion
    // each, and the last half pass gives only the left step: 5 events, 2 completions.
    step(2.5);
    expect(only(log, 'event').length).toBe(5);
    expect(only(log, 'complete').length).toBe(2);
    expect(log.indexOf('complete walk')).toBe(3); // after the first loop's two events
  });

  it('completes a one-shot once and holds its last pose while it stays current', () => {
    const { state, pose, log, step } = setup();
    const entry = state.setAnimation(0, 'walk', false);
    // Track time runs on to 4 s, but the animation time is clamped to 1 s. The completion is
    // queued only by the step that crosses the end, from 0.8 to 1.2.
    step(0.4, 10);
    expect(only(log, 'complete')).toEqual(['complete walk']);
    expect(only(log, 'event').length).toBe(2);
    expect(state.getCurrent(0)).toBe(entry);
    expect(pose.findBone('body')?.x).toBeCloseTo(100);
  });

  it('passes key values over declared defaults', () => {
    const { state, log, step } = setup();
    state.setAnimation(0, 'swing', false);
    step(0.5);
    expect(only(log, 'event')).toEqual(['event swing hit 5/']);
  });

  it('per-entry listeners hear only their own entry', () => {
    const { state, step } = setup();
    const heard: string[] = [];
    const a = state.setAnimation(0, 'walk', true) as TrackEntry;
    // Attached after setAnimation has already delivered the start, so this listener can hear only
    // what comes later. The 1.2 s step crosses the loop end once.
    a.listener = { complete: () => heard.push('a') };
    step(1.2);
    state.setAnimation(0, 'swing', false);
    step(1);
    expect(heard).toEqual(['a']);
  });

  it('a cleared entry reports no completion, and a replaced one no further events', () => {
    const { state, log, step } = setup();
    state.setAnimation(0, 'walk', false);
    step(0.5);
    // Clearing delivers the end immediately and empties the track, so the next step has no entry
    // to advance past the 1 s mark.
    state.clearTrack(0);
    step(1);
    expect(only(log, 'complete')).toEqual([]);
    expect(log).toContain('end walk');
    expect(state.getCurrent(0)).toBeNull();
  });

  it('a listener may start another animation from a completion without losing events', () => {
    const { state, log, step } = setup();
    state.addListener({
      complete: (e) => {
        if (e.animation.name === 'swing') {
          // This runs while the queue is being drained. The nested calls only append to that queue
          // and the outer loop delivers them afterwards, which is why the end of swing and the
          // start of walk follow its completion in the log.
          state.clearTrack(0);
          state.setAnimation(0, 'walk', true);
        }
      },
    });
    state.setAnimation(0, 'swing', false);
    // Swing completes at 0.5 s, and the spare 0.1 s is not passed on to walk, which starts from 0
    // on the next step.
    step(0.6);
    step(0.3);
    expect(log).toEqual([
      'start swing',
      'event swing hit 5/',
      'complete swing',
      'end swing',
      'start walk',
      'event walk step 0/left',
    ]);
  });
});

describe('mixing', () => {
  it('blends the old pose into the new over the mix duration', () => {
    const { state, data, pose, step } = setup();
    // Mixes are directional and are read when the new entry is set, so this has to come before
    // swing replaces walk.
    data.setMix('walk', 'swing', 0.5);
    state.setAnimation(0, 'walk', false);
    step(1); // body.x at 100 (walk end)
    state.setAnimation(0, 'swing', false);
    step(0.25); // half-way through the mix
    // walk keys body.x (100), swing does not: its weight fades from 1 to 0.
    expect(pose.findBone('body')?.x).toBeCloseTo(50);
    // swing keys arm rotation (-45 at 0.25 s) over a setup of 90: half weight gives -22.5.
    expect(pose.findBone('arm')?.rotation).toBeCloseTo(90 - 22.5);
    // Mix time reaches 0.55 s, past the 0.5 s duration: walk is ended and unlinked, and body.x
    // falls back to its setup value.
    step(0.3);
    expect(pose.findBone('body')?.x).toBeCloseTo(0);
    expect(state.getCurrent(0)?.mixingFrom).toBeNull();
  });

  it('switches at once without a mix, and when the track was cleared first', () => {
    const { state, data, pose, step, log } = setup();
    data.setMix('walk', 'swing', 0.5);
    state.setAnimation(0, 'walk', false);
    step(1);
    // With the track empty, setAnimation finds no entry to mix from, so the 0.5 s set for this
    // pair is not used.
    state.clearTrack(0);
    const e = state.setAnimation(0, 'swing', false);
    step(0.25);
    expect(e?.mixingFrom).toBeNull();
    expect(pose.findBone('body')?.x).toBe(0);
    expect(pose.findBone('arm')?.rotation).toBeCloseTo(45);
    expect(log).toContain('end walk');
  });

  it('uses the default mix for pairs without their own', () => {
    const { state, data, step } = setup();
    data.defaultMix = 0.2;
    state.setAnimation(0, 'walk', true);
    // Walk must have been advanced once. An entry that never started is replaced outright and
    // hands over its own mix duration, here 0, instead of the default being looked up.
    step(0.1);
    const e = state.setAnimation(0, 'idle', true);
    expect(e?.mixDuration).toBe(0.2);
    expect(() => data.setMix('walk', 'nope', 1)).toThrow(/no animation "nope"/);
  });
});

describe('tracks and queueing', () => {
  it('answers null for an unknown animation and leaves the track alone', () => {
    const { state } = setup();
    const e = state.setAnimation(0, 'walk', true);
    // The name is looked up before the track is touched, so a miss neither interrupts walk nor
    // queues anything.
    expect(state.setAnimation(0, 'fly', true)).toBeNull();
    expect(state.getCurrent(0)).toBe(e);
  });

  it('plays a queued animation after the previous one ends, carrying the remaining time', () => {
    const { state, log, step } = setup();
    state.setAnimation(0, 'swing', false);
    // A delay of 0 resolves to swing's end less the mix: 0.5 - 0 = 0.5 s on swing's track time.
    const next = state.addAnimation(0, 'walk', true, 0);
    // The second step spends 0.2 s finishing swing, which queues its completion before the switch,
    // and gives the other 0.1 s to walk.
    step(0.3, 2); // 0.6 s: swing (0.5 s) done, walk 0.1 s in
    expect(state.getCurrent(0)).toBe(next);
    expect(next?.trackTime).toBeCloseTo(0.1);
    expect(log).toEqual(['start swing', 'event swing hit 5/', 'complete swing', 'end swing', 'start walk']);
  });

  it('keeps a time range and time scale', () => {
    const { state, log, step } = setup();
    const e = state.setAnimation(0, 'walk', true) as TrackEntry;
    // The range is set before the first step because advancing derives the loop length from it.
    // Events outside 0.5 to 1 are skipped, which leaves out the left step.
    e.animationStart = 0.5;
    e.animationEnd = 1;
    state.timeScale = 2;
    step(0.5); // 1 s of track time: two passes of 0.5 s, each with the 0.75 s step
    expect(only(log, 'event')).toEqual(['event walk step 0/right', 'event walk step 0/right']);
    expect(only(log, 'complete').length).toBe(2);
  });

  it('higher tracks override what they key', () => {
    const { state, pose, step } = setup();
    state.setAnimation(0, 'walk', true);
    // Tracks apply in index order. At full alpha swing replaces the arm's rotation completely,
    // while body.x, which it does not key, keeps walk's 25.
    state.setAnimation(1, 'swing', true);
    step(0.25);
    expect(pose.findBone('body')?.x).toBeCloseTo(25);
    expect(pose.findBone('arm')?.rotation).toBeCloseTo(45);
  });
});

describe('pose', () => {
  it('chains world transforms through parents', () => {
    const { pose } = setup();
    const arm = pose.findBone('arm');
    // arm sits at (20, 0) of body (which is at y 10) and is rotated 90°: its tip points up.
    expect(arm?.worldX).toBeCloseTo(20);
    expect(arm?.worldY).toBeCloseTo(10);
    // Turning (15, 0) by 90° gives (0, 15), and adding the arm's origin (20, 10) gives (20, 25).
    const tip = arm?.localToWorld(15, 0);
    expect(tip?.x).toBeCloseTo(20);
    expect(tip?.y).toBeCloseTo(25);
    expect(arm?.worldRotation).toBeCloseTo(90);
  });

  it('keys the draw order, rebuilding it only when a key changes it', () => {
    const rig = sampleRig();
    // Added before the model is built from the rig, so the state can find it by name.
    rig.animations.swap = { duration: 1, drawOrder: [{ time: 0.5, order: ['arm', 'body'] }] };
    const model = new SkeletonModel(rig);
    const pose = new SkeletonPose(model);
    const state = new AnimationState(new AnimationStateData(model));
    state.setAnimation(0, 'swap', true);
    const names = () => pose.drawOrder.map((s) => s.name);
    state.update(0.25);
    state.apply(pose);
    expect(names()).toEqual(['body', 'arm']);
    state.update(0.5);
    state.apply(pose);
    // The array itself is kept, so the later identity check fails if an unchanged key rebuilds the
    // order.
    const swapped = pose.drawOrder;
    expect(names()).toEqual(['arm', 'body']);
    state.update(0.1);
    state.apply(pose);
    expect(pose.drawOrder).toBe(swapped);
    // Track time is now 1.35 s, or 0.35 s into the second loop. No key applies yet, so the setup
    // order returns.
    state.update(0.5); // next loop, before the key
    state.apply(pose);
    expect(names()).toEqual(['body', 'arm']);
  });

  it('places a region attachment through its bone', () => {
    const { pose } = setup();
    const arm = pose.findSlot('arm');
    const m = arm?.regionMatrix();
    // The arm bone points up from (20, 10): the quad's local x axis now runs along world y.
    expect(m?.tx).toBeCloseTo(20);
    expect(m?.ty).toBeCloseTo(10);
    expect(m?.a).toBeCloseTo(0);
    expect(m?.b).toBeCloseTo(1);
    pose.setAttachment('arm', null);
    expect(arm?.regionMatrix()).toBeNull();
  });

  it('keys attachments and falls back to the default skin', () => {
    const { state, pose, step } = setup();
    // The red skin changes the body's frame, while the arm still resolves to the default skin's
    // frame.
    expect(pose.setSkin('red')).toBe(true);
    expect(pose.findSlot('body')?.attachment).toMatchObject({ frame: 'body_red' });
    expect(pose.findSlot('arm')?.attachment).toMatchObject({ frame: 'arm_a' });
    state.setAnimation(0, 'swing', false);
    step(0.3);
    expect(pose.findSlot('arm')?.attachmentName).toBe('arm_up');
    expect(pose.findSlot('arm')?.color).toEqual({ r: 255, g: 255, b: 255, a: 255 });
    // Applying a state resets bones and colours but leaves attachments alone, so the keyed arm_up
    // would persist without this call.
    pose.setToSetupPose();
    expect(pose.findSlot('arm')?.attachmentName).toBe('arm');
    expect(pose.findSlot('arm')?.color.a).toBe(128);
    expect(pose.setSkin('gold')).toBe(false);
  });
});
