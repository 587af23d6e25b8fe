import type { DropMenuEntry } from '@/components/DropMenu';
import type { TagRecord } from '@/feed/filtersTypes';

/** What the details screen hands every body. */
export interface BodyProcedures {
  /** Opens the member's profile (one's own in embedded form). */
  onMemberPress: (contactKey: string | undefined) => void;
  /** The menu of the screen's own item: entries, or nothing when the member may do nothing. */
  actionsMenu: (record: unknown) => DropMenuEntry[] | undefined;
  /** Shows the feed filtered by the tag. */
  onTagPress: (tag: TagRecord) => void;
}
