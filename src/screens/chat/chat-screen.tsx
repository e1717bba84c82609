import { placeholderScreen } from '../../widgets/placeholder-screen';

/** Not built yet: a plain page named after the screen. */
const ChatScreen = placeholderScreen('ChatScreen');
export default ChatScreen;
