export { AREA_OBJECT_TYPE_COUNT, E_AreaColliderType, E_AreaObjectType } from './AreaEnum.ts';
export {
  type AreaKeyInfo,
  GridAreaDivisionMgr,
  type GridAreaObject,
  type GridPoint,
  type GridRectBounds,
} from './GridAreaDivisionMgr.ts';
