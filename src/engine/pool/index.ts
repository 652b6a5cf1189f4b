export { NodePool } from './NodePool.ts';
