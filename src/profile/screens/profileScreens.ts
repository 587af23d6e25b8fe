// Both profile screens share their parts: on the web they come in one script, so
// no separate script of shared code has to load with the app's first one.
export { MyProfileScreen } from './MyProfileScreen';
export { ConnectionProfile } from '@/connections/screens/ConnectionProfile';
