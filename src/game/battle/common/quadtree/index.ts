export { QuadTree, type QuadTreeBox, type QuadTreeOptions, type QuadTreeRecord } from './QuadTree.ts';
export {
  EQuadTreeCollisionGroup,
  QuadTreeCollisionContainer,
  QuadTreeCollisionItem,
  type QuadTreeItemRect,
} from './QuadTreeCollision.ts';
