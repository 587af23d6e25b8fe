// Marking an inbox message read, also when a details screen opened from it shows. The
// workflow is registered with the other message workflows.
export { MARK_AS_READ, MarkMessageAsReadAction } from './messageActions';
export { markMessageAsRead } from './messageSagas';
