export { AreaObject } from './AreaObject.ts';
export { UnitBase, type UnitInitParam } from './UnitBase.ts';
export { UNIT_BUNDLE, UNIT_PREFAB_DIR, UnitMgr } from './UnitMgr.ts';
export { frameworkUnitIo } from './unitIo.ts';
