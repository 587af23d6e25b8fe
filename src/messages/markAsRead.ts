// Marking an inbox message read, also when a details screen opened from it shows. The
// workflow is registered with the other message workflows (and on the web loads with
// the message screens' script, so it is not imported from here).
export { MARK_AS_READ, MarkMessageAsReadAction } from './messageActions';
