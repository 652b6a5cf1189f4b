// Shorter rig files: the values a rig's reader fills in by itself are left out of the built
// file (a bone or attachment at 0, 0, unturned and unscaled; keys that add 0 or scale by 1; a
// linear curve; an attachment named like its frame). The rig it reads back is the same.
import type { RigData } from '../../src/engine/skeleton/format.ts';

type Obj = Record<string, unknown>;

/** Deletes the fields of `o` whose value is the reader's default. */
function dropDefaults(o: Obj, defaults: Readonly<Record<string, unknown>>): void {
  for (const [k, v] of Object.entries(defaults)) if (o[k] === v) delete o[k];
}

const PLACE = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 } as const;

/** A copy of the rig without the values its reader defaults to. */
export function compactRig(rig: RigData): RigData {
  const out = structuredClone(rig) as unknown as Obj;
  for (const b of (out.bones as Obj[] | undefined) ?? []) dropDefaults(b, { ...PLACE, length: 0, parent: null });
  for (const slots of Object.values((out.skins as Record<string, Record<string, Record<string, Obj>>>) ?? {}))
    for (const atts of Object.values(slots))
      for (const [name, a] of Object.entries(atts)) {
        dropDefaults(a, a.type === 'point' ? { x: 0, y: 0, rotation: 0 } : { ...PLACE, type: 'region', frame: name });
      }
  for (const anim of Object.values((out.animations as Record<string, Obj>) ?? {})) {
    for (const tl of Object.values((anim.bones as Record<string, Record<string, Obj[]>>) ?? {})) {
      for (const k of tl.translate ?? []) dropDefaults(k, { x: 0, y: 0, curve: 'linear' });
      for (const k of tl.rotate ?? []) dropDefaults(k, { angle: 0, curve: 'linear' });
      for (const k of tl.scale ?? []) dropDefaults(k, { x: 1, y: 1, curve: 'linear' });
    }
    for (const tl of Object.values((anim.slots as Record<string, Record<string, Obj[]>>) ?? {}))
      for (const k of tl.color ?? []) dropDefaults(k, { curve: 'linear' });
  }
  return out as unknown as RigData;
}
