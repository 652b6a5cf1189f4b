import { stageTests } from './stages.test-util.ts';

// Stage 6, one seed per file (see stageTests).
stageTests([6], [2]);
