import { placeholderScreen } from '../../widgets/placeholder-screen';

// The tab pages whose screens are not built yet: plain pages named after their screen.

export const SettingsScreen = placeholderScreen('SettingsScreen');
