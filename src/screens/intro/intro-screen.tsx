import { placeholderScreen } from '../../widgets/placeholder-screen';

/** Not built yet: a plain page named after the screen. */
const IntroScreen = placeholderScreen('IntroScreen');
export default IntroScreen;
