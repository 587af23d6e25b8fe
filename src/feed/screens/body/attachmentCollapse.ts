import { NUMBER_OF_ATTACHMENTS } from '@/common/constants';

/** Whether a list of this many attachments starts folded behind "See All". */
export function isAttachmentListCollapsible(count: number): boolean {
  return count > NUMBER_OF_ATTACHMENTS;
}

/** The attachments to draw and which toggle follows them. */
export function visibleAttachments<T>(
  attachments: readonly T[],
  expanded: boolean,
  disableCollapse: boolean,
): { shown: readonly T[]; toggle: 'seeAll' | 'seeLess' | undefined } {
  if (disableCollapse || !isAttachmentListCollapsible(attachments.length)) {
    return { shown: attachments, toggle: undefined };
  }
  if (expanded) return { shown: attachments, toggle: 'seeLess' };
  return { shown: attachments.slice(0, NUMBER_OF_ATTACHMENTS), toggle: 'seeAll' };
}
