import { placeholderScreen } from '../../widgets/placeholder-screen';

/** Not built yet: a plain page named after the screen. */
const ReportsScreen = placeholderScreen('ReportsScreen');
export default ReportsScreen;
