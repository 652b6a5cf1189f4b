// The browser's stand-in rewarded video: a full-screen overlay under "Top" with a countdown and
// a close button. Running out the countdown counts as watched; closing first is a refusal.
import { Button, Color, EventHandler, getClock, Label, Node } from '../../engine/index.ts';
import { NodeUtil } from '../utils/NodeUtil.ts';

export const VIDEO_OVERLAY_NAME = 'BrowserVideoAd';
export const VIDEO_PLAYING_TEXT = '广告播放中';
export const VIDEO_CLOSE_TEXT = '关闭';

export interface VideoOutcome {
  success(): void;
  fail(): void;
  error(err?: unknown): void;
}

function countdownText(left: number): string {
  return `剩余 ${left} 秒`;
}

/**
 * Shows the overlay on `parent` for `seconds`. One outcome is reported, once. Without a parent
 * (no persistent "Top") nothing can be shown and the request ends in `error`.
 */
export function playStandInVideo(parent: Node | null, seconds: number, outcome: VideoOutcome): Node | null {
  if (!parent?.isValid) {
    outcome.error(new Error('no layer to show the video on'));
    return null;
  }
  const clock = getClock();
  const root = NodeUtil.createFullScreenNode(VIDEO_OVERLAY_NAME);
  NodeUtil.fillSolid(root, new Color(10, 8, 14, 235));
  NodeUtil.swallowTouches(root);
  root.zIndex = 32000;

  const title = new Node('Title');
  title.y = 120;
  const lTitle = title.addComponent(Label);
  lTitle.fontSize = 44;
  lTitle.string = VIDEO_PLAYING_TEXT;
  root.addChild(title);

  const count = new Node('Countdown');
  const lCount = count.addComponent(Label);
  lCount.fontSize = 36;
  root.addChild(count);

  const close = new Node('BtnClose');
  close.setContentSize(200, 80);
  close.y = -160;
  NodeUtil.fillSolid(close, new Color(168, 68, 59, 255));
  const closeText = new Node('Text');
  const lClose = closeText.addComponent(Label);
  lClose.fontSize = 32;
  lClose.string = VIDEO_CLOSE_TEXT;
  close.addChild(closeText);
  root.addChild(close);

  let left = Math.max(0, Math.ceil(seconds));
  let done = false;
  let timer = 0;
  const finish = (watched: boolean) => {
    if (done) return;
    done = true;
    clock.clearInterval(timer);
    if (root.isValid) root.destroy();
    if (watched) outcome.success();
    else outcome.fail();
  };
  lCount.string = countdownText(left);
  close.addComponent(Button).clickEvents = [EventHandler.fromFunction(() => finish(false))];
  parent.addChild(root);
  if (left === 0) {
    finish(true);
    return root;
  }
  timer = clock.setInterval(() => {
    left--;
    if (left <= 0) finish(true);
    else if (lCount.isValid) lCount.string = countdownText(left);
  }, 1000);
  return root;
}
