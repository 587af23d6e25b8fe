// What the app takes from the list library on the web (metro.config.js sends the app's
// imports of '@shopify/flash-list' here). The library's own entry also brings its
// benchmarking hooks and a frame-rate monitor into the first script;
// flashList.test.ts checks that every name the app imports is here.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
export { useRecyclingState } from '@shopify/flash-list/dist/recyclerview/hooks/useRecyclingState';
