export { BlockInputEvents } from './BlockInputEvents.ts';
export { Button, type ButtonTransition } from './Button.ts';
export {
  EditBox,
  type EditBoxBackend,
  type EditBoxInputFlag,
  type EditBoxInputMode,
  type EditBoxReturnType,
  getEditBoxBackend,
  setEditBoxBackend,
} from './EditBox.ts';
export { EventHandler, type HandlerFn } from './EventHandler.ts';
export { Graphics, type GraphicsCommand } from './Graphics.ts';
export { type HorizontalAlign, Label, type Overflow, type VerticalAlign } from './Label.ts';
export {
  type HorizontalDirection,
  Layout,
  type LayoutAxis,
  type LayoutResizeMode,
  type LayoutType,
  type VerticalDirection,
} from './Layout.ts';
export { contentLength, itemStart, type ListMetrics, visibleRange } from './listLayout.ts';
export { Mask, type MaskRect, type MaskType } from './Mask.ts';
export { Material } from './Material.ts';
export { ProgressBar, type ProgressBarMode } from './ProgressBar.ts';
export { type RichLine, type RichLineSegment, RichText } from './RichText.ts';
export { parseRichColor, parseRichText, plainText, type RichColor, type RichRun } from './richTextMarkup.ts';
export { type ScrollEventType, ScrollView } from './ScrollView.ts';
export { Slider, type SliderDirection } from './Slider.ts';
export { type FillType, type SizeMode, Sprite, type SpriteType } from './Sprite.ts';
export { Toggle, ToggleContainer } from './Toggle.ts';
export { cancelTouchOn, SimTouch, type TouchLike, TouchType } from './touch.ts';
export { type ListDirection, type ListPlace, VirtualList } from './VirtualList.ts';
export { Widget, type WidgetAlignMode } from './Widget.ts';
