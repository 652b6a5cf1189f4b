/*
 * Plays stages 1 and 2, each on seeds 1 to 3.
 */
import { stageTests } from './stages.test-util.ts';

stageTests([1, 2]);
