export { type Clock, getClock, ManualClock, RealClock, setClock } from './Clock.ts';
