// Parts that more than one on-demand script (screens, workflows, the upload code)
// uses. On the web a module shared by two such scripts would go into an extra script
// of shared code that every page loads at start; listed here (and the list used by
// screens.ts), they come with the first script instead (small controls, record
// readers and constants only: anything large belongs in a script of its own). Bare
// `import './x'` lines are not enough: the release build drops an import of a module
// it judges free of side effects.
// e2e/bundle.e2e.ts fails when a new share appears.
import * as checkItem from '@/components/CheckItem';
import * as closeButton from '@/components/CloseButton';
import * as tagRecords from '@/components/richText/tagRecords';
import * as segments from '@/components/richText/segments';
import * as communityTags from '@/feed/useGetCommunityTags';
import * as appRoute from './useAppRoute';
import * as leaveWhenUnavailable from './useLeaveWhenUnavailable';
import * as libraryRecords from '@/details/libraryRecords';
import * as uploadTypes from '@/participate/uploadTypes';
import * as files from '@/platform/files';
import * as deviceId from '@/platform/deviceId';
import * as arrivedMeanwhile from '@/notifications/arrivedMeanwhile';

export const sharedScreenParts: readonly object[] = [
  checkItem,
  closeButton,
  tagRecords,
  segments,
  communityTags,
  appRoute,
  leaveWhenUnavailable,
  libraryRecords,
  uploadTypes,
  files,
  deviceId,
  arrivedMeanwhile,
];
