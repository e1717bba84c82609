import { placeholderScreen } from '../../widgets/placeholder-screen';

/** Not built yet: a plain page named after the screen. */
const RegisterConfirmationScreen = placeholderScreen('RegisterConfirmationScreen');
export default RegisterConfirmationScreen;
