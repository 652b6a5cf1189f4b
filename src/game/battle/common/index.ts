// The battle toolkit's common machinery.
export * from './dijkstra/index.ts';
export * from './fsm/index.ts';
export * from './grid_area_division/index.ts';
export * from './numeric/index.ts';
export * from './quadtree/index.ts';
