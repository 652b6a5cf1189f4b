// A posable instance of a rig: local bone transforms, world transforms by parent chain, slots.

import { Mat2d, mat2dFromTRS, mat2dMultiply } from '../math/Mat2d.ts';
import { DEFAULT_SKIN } from './format.ts';
import type { AttachmentModel, BoneModel, RGBA, SkeletonModel, SlotModel } from './model.ts';

const DEG = Math.PI / 180;

// Scratch matrices of the pose pass (one pass runs at a time).
const scratchLocal = new Mat2d();
const scratchParent = new Mat2d();

export class BonePose {
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  // World matrix in the skeleton's space: [a c worldX; b d worldY].
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  worldX = 0;
  worldY = 0;

  constructor(
    readonly data: BoneModel,
    readonly parent: BonePose | null,
  ) {
    this.setToSetupPose();
  }

  get name(): string {
    return this.data.name;
  }

  setToSetupPose(): void {
    const d = this.data;
    this.x = d.x;
    this.y = d.y;
    this.rotation = d.rotation;
    this.scaleX = d.scaleX;
    this.scaleY = d.scaleY;
  }

  updateWorldTransform(): void {
    const m = mat2dFromTRS(scratchLocal, this.x, this.y, this.rotation, this.scaleX, this.scaleY);
    if (this.parent) mat2dMultiply(m, this.parent.worldMatrix(scratchParent), m);
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.worldX = m.tx;
    this.worldY = m.ty;
  }

  /** The world matrix as a `Mat2d`, written into `out`. */
  worldMatrix(out: Mat2d = new Mat2d()): Mat2d {
    out.a = this.a;
    out.b = this.b;
    out.c = this.c;
    out.d = this.d;
    out.tx = this.worldX;
    out.ty = this.worldY;
    return out;
  }

  /** World rotation of the bone's x axis, degrees counter-clockwise. */
  get worldRotation(): number {
    return Math.atan2(this.b, this.a) / DEG;
  }

  get worldScaleX(): number {
    return Math.hypot(this.a, this.b);
  }

  get worldScaleY(): number {
    const sx = this.worldScaleX;
    return sx === 0 ? 0 : (this.a * this.d - this.b * this.c) / sx;
  }

  /** A point in the bone's space to the skeleton's space. */
  localToWorld(x: number, y: number): { x: number; y: number } {
    return { x: this.a * x + this.c * y + this.worldX, y: this.b * x + this.d * y + this.worldY };
  }
}

export class SlotPose {
  attachmentName: string | null = null;
  attachment: AttachmentModel | null = null;
  readonly color: RGBA = { r: 255, g: 255, b: 255, a: 255 };

  constructor(
    readonly data: SlotModel,
    readonly bone: BonePose,
  ) {}

  get name(): string {
    return this.data.name;
  }

  /**
   * Where the shown region attachment sits: the matrix [a c tx; b d ty] from the attachment's
   * own space (centre at 0,0, unscaled size width × height) to the skeleton's space. Null when
   * the slot shows nothing drawable.
   */
  regionMatrix(): { a: number; b: number; c: number; d: number; tx: number; ty: number } | null {
    const att = this.attachment;
    if (att?.type !== 'region') return null;
    const local = mat2dFromTRS(scratchLocal, att.x, att.y, att.rotation, att.scaleX, att.scaleY);
    return mat2dMultiply(new Mat2d(), this.bone.worldMatrix(scratchParent), local);
  }
}

export class SkeletonPose {
  readonly bones: BonePose[];
  readonly slots: SlotPose[];
  /** Slots back to front. */
  drawOrder: SlotPose[];
  private skinName = DEFAULT_SKIN;
  /** Bumped on every change a renderer must redraw for. */
  version = 0;

  constructor(readonly model: SkeletonModel) {
    this.bones = [];
    for (const b of model.bones) this.bones.push(new BonePose(b, b.parent >= 0 ? this.bones[b.parent] : null));
    this.slots = model.slots.map((s) => new SlotPose(s, this.bones[s.bone]));
    this.drawOrder = this.slots.slice();
    this.skinName = model.skins.has(model.defaultSkin) ? model.defaultSkin : DEFAULT_SKIN;
    this.setToSetupPose();
    this.updateWorldTransform();
  }

  get skin(): string {
    return this.skinName;
  }

  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }

  setBonesToSetupPose(): void {
    for (const b of this.bones) b.setToSetupPose();
    this.version++;
  }

  /** Slot indices back to front (null: setup order); rebuilt only when the order changes. */
  applyDrawOrder(order: readonly number[] | null): void {
    if (order === this.drawOrderSource) return;
    this.drawOrderSource = order;
    this.drawOrder = order ? order.map((si) => this.slots[si]) : this.slots.slice();
    this.version++;
  }

  private drawOrderSource: readonly number[] | null = null;

  setSlotsToSetupPose(): void {
    this.drawOrderSource = null;
    this.drawOrder = this.slots.slice();
    for (const s of this.slots) {
      Object.assign(s.color, s.data.color);
      this.setSlotAttachment(s, s.data.attachment);
    }
    this.version++;
  }

  updateWorldTransform(): void {
    for (const b of this.bones) b.updateWorldTransform();
  }

  findBone(name: string): BonePose | null {
    const i = this.model.findBoneIndex(name);
    return i < 0 ? null : this.bones[i];
  }

  findSlot(name: string): SlotPose | null {
    const i = this.model.findSlotIndex(name);
    return i < 0 ? null : this.slots[i];
  }

  /**
   * Switches skins. Slots keep the attachment names they show; each is looked up again in the
   * new skin, so a skin swap mid-animation shows the same parts in the new look.
   */
  setSkin(name: string): boolean {
    if (!this.model.skins.has(name)) return false;
    this.skinName = name;
    for (const s of this.slots) this.setSlotAttachment(s, s.attachmentName);
    this.version++;
    return true;
  }

  getAttachment(slotName: string, attachmentName: string): AttachmentModel | null {
    const i = this.model.findSlotIndex(slotName);
    return i < 0 ? null : this.model.getAttachment(this.skinName, i, attachmentName);
  }

  /** Shows an attachment on a slot (null hides it); false when the slot or attachment is unknown. */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const slot = this.findSlot(slotName);
    if (!slot) return false;
    if (attachmentName !== null && !this.model.getAttachment(this.skinName, slot.data.index, attachmentName))
      return false;
    this.setSlotAttachment(slot, attachmentName);
    this.version++;
    return true;
  }

  setSlotAttachment(slot: SlotPose, name: string | null): void {
    slot.attachmentName = name;
    slot.attachment = name === null ? null : this.model.getAttachment(this.skinName, slot.data.index, name);
  }
}
