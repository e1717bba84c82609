import { placeholderScreen } from '../../widgets/placeholder-screen';

/** Not built yet: a plain page named after the screen. */
const ExpertChatScreen = placeholderScreen('ExpertChatScreen');
export default ExpertChatScreen;
