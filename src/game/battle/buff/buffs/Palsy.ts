import { BuffBase } from '../BuffBase.ts';

/** Paralysis: no behaviour of its own; the hurt formula makes every skill hit on its bearer critical. */
export class Palsy extends BuffBase<undefined> {}
