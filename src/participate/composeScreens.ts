// The composing and message screens share their editor controls: on the web they come
// in one script, so no separate script of shared code has to load beside them.
export { Message } from '../messages/screens/Message';
export { MessageDetails } from '../messages/screens/MessageDetails';
export { NewMessage } from '../messages/screens/NewMessage';
