import { placeholderScreen } from '../../widgets/placeholder-screen';

/** Not built yet: a plain page named after the screen. */
const EnrollmentPaymentScreen = placeholderScreen('EnrollmentPaymentScreen');
export default EnrollmentPaymentScreen;
