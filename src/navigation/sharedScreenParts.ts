// Parts that more than one on-demand screen script uses. On the web a module shared
// by two such scripts would go into an extra script of shared code that every page
// loads at start; imported here, they come with the first script instead (small
// controls and constants only: anything large belongs in a script of its own).
// e2e/bundle.e2e.ts fails when a new share appears.
import '../components/CheckItem';
import '../components/CloseButton';
import '../participate/richText/tagRecords';
import '../participate/richText/segments';
import '../feed/useGetCommunityTags';
import './useAppRoute';
