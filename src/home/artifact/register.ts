// The artifacts: their components by name and their prefabs in bundle "home".
import { registerClass, registerPrefab } from '../../engine/index.ts';
import { ArtifactDetailsItem } from './ArtifactDetailsItem.ts';
import { ArtifactDetailsPopup } from './ArtifactDetailsPopup.ts';
import { ArtifactUpGreadItem } from './ArtifactUpGreadItem.ts';
import { ArtifactView } from './ArtifactView.ts';
import {
  ARTIFACT_DETAILS_PATH,
  ARTIFACT_VIEW_PATH,
  buildArtifactDetailsPopup,
  buildArtifactView,
  buildUnlockArtifactPopup,
  UNLOCK_ARTIFACT_PATH,
} from './artifactPrefabs.ts';
import { UnlockArtifactPopup } from './UnlockArtifactPopup.ts';

// These calls run when the module is imported. The builders add the components through the
// imported classes, so the names here serve lookups by string only.
registerClass('ArtifactView', ArtifactView);
registerClass('ArtifactDetailsPopup', ArtifactDetailsPopup);
registerClass('ArtifactDetailsItem', ArtifactDetailsItem);
registerClass('ArtifactUpGreadItem', ArtifactUpGreadItem);
registerClass('UnlockArtifactPopup', UnlockArtifactPopup);

// Each builder is passed uncalled, so no nodes are made at registration. The enhancement flash has
// no entry, since the details popup gets its builder directly.
registerPrefab('home', ARTIFACT_VIEW_PATH, buildArtifactView);
registerPrefab('home', ARTIFACT_DETAILS_PATH, buildArtifactDetailsPopup);
registerPrefab('home', UNLOCK_ARTIFACT_PATH, buildUnlockArtifactPopup);
