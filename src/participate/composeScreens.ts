// The composing and message screens, with their workflows: on the web they come in one
// script, so no separate script of shared code has to load with the app's first one.
export { composeSagas } from './composeSagas';
