export { CollapsibleAreaReversed } from './CollapsibleArea';
