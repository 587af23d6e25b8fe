// Controls that the showcase draws and that screens loaded on demand draw too (the
// filters, the Directory tab, Settings, the composing screens). On the web a module that two on-demand
// scripts share goes into an extra common script, which each of them would then
// have to fetch as well; these few (about 14 KB) come with the first script instead.
export { CheckItem } from '../components/CheckItem';
export { CheckItemSet } from '../components/CheckItemSet';
export { Chips } from '../components/Chips';
export { CloseButton } from '../components/CloseButton';
export { CollapsibleArea } from '../components/CollapsibleArea';
export { ConnectItem } from '../connections/ConnectItem';
export { ConnectionRow } from '../connections/ConnectionRow';
export { SectionList } from '../connections/SectionList';
export { SettingsRow } from '../profile/settings/SettingsRow';
export { SuggestItem } from '../components/SuggestItem';
