export { type NumberGetter, Numeric } from './Numeric.ts';
export { NumericData, type NumericEnum } from './NumericData.ts';
