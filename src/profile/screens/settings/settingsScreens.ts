// The Settings tab and the terms screen it opens come in one script on the web.
export { SettingsScreen } from './SettingsScreen';
export { TermsAndConditionsScreen } from './TermsAndConditionsScreen';
// The component showcase's list rows, taken from this script on the web.
export { SettingsRow } from './SettingsRow';
