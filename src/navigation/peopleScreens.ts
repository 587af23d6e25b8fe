// The Directory tab's screens and the two profile screens share their parts
// (`ConnectButtons`, opening a member): on the web they come in one script, so no
// separate script of shared code has to load with the app's first one.
export { Connections, ConnectionsSearch } from '@/connections/screens/directoryScreens';
export { MyProfileScreen } from '@/profile/screens/MyProfileScreen';
export { ConnectionProfile } from '@/profile/screens/ConnectionProfile';
export { connectionSagas } from '@/connections/connectionSagas';
// The component showcase takes these controls from this script on the web.
export { ConnectItem } from '@/connections/screens/ConnectItem';
export { ConnectionRow } from '@/connections/screens/ConnectionRow';
export { SectionList } from '@/connections/screens/SectionList';
