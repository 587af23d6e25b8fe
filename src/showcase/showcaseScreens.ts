// The showcase and its sample discussion page come in one script on the web.
export { UIComponents } from './UIComponentsStack';
export { DiscussionPostScreen } from './DiscussionPostScreen';
