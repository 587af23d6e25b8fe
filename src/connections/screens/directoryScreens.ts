// The Directory tab's two screens, loaded together in one script on the web: they
// share their helpers, which would otherwise be split into a script of their own
// that the app would load at start.
export { Connections } from './Connections';
export { ConnectionsSearch } from './ConnectionsSearch';
