export { QuadTree, type QuadTreeBox, type QuadTreeOptions, type QuadTreeRecord } from './QuadTree.ts';
export {
  EQuadTreeCollisionGroup,
  QuadTreeCollisionContainer,
  QuadTreeCollisionItem,
  type QuadTreeGraphics,
  type QuadTreeItemRect,
} from './QuadTreeCollision.ts';
