import { placeholderScreen } from '../../widgets/placeholder-screen';

/** Not built yet: a plain page named after the screen. */
const RegisterScreen = placeholderScreen('RegisterScreen');
export default RegisterScreen;
