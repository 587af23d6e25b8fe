// What `Animated.FlatList` and `Animated.SectionList` are on the web (metro.config.js
// sends react-native-web's own modules for them here). The app's lists are FlashLists
// and plain lists; the animated ones would bring the whole virtualized list machinery
// into the first script, for nothing. Drawing one says so plainly.
export default function AnimatedListStandIn(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are not part of the web app: use FlashList, or FlatList/SectionList from react-native.',
  );
}
