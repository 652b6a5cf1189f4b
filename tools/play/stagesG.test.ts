/*
 * Plays stage 6 on the default seeds 1, 2 and 3.
 */
import { stageTests } from './stages.test-util.ts';

stageTests([6]);
