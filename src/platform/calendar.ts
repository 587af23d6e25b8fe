// Type-checking entry only: the bundler and Jest pick calendar.native.ts or
// calendar.web.ts for each platform.
export { addEventToCalendar } from './calendar.native';
