import type { PermissionsAndroid as Permissions } from 'react-native';

// The web build has no Android permission service; naming it in an import from
// 'react-native' would pull the whole of react-native-web into the first script.
export const PermissionsAndroid = undefined as unknown as typeof Permissions;
