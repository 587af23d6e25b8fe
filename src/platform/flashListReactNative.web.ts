// What the list library takes from 'react-native' on the web (metro.config.js sends
// its imports here). Its own `require('react-native')` would otherwise bring in
// every module of react-native-web; flashListReactNative.test.ts checks that
// this list covers every name the library uses.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
