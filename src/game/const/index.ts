export { BagConst } from './BagConst.ts';
