export { MotionStreak } from './MotionStreak.ts';
