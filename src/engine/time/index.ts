export { type Clock, RealClock, ManualClock, getClock, setClock } from './Clock.ts';
