export { State } from './State.ts';
export { EStateConst } from './StateConst.ts';
export { StateMachine } from './StateMachine.ts';
