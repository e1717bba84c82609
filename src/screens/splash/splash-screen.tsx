import { useEffect, useRef } from 'react';
import { useNavigator } from '../../platform/navigator-host';
import { Auth } from '../../utils/auth';
import { placeholderScreen } from '../../widgets/placeholder-screen';

const SplashPage = placeholderScreen('SplashScreen');

/**
 * The first page: restores the session and goes on to "/home" when it was restored; without
 * one, the restore itself has put the sign-in page in its place.
 */
export default function SplashScreen() {
  const navigator = useNavigator();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void Auth.instance.init().then(() => {
      if (Auth.instance.authClient) void navigator.pushReplacementNamed('/home');
    });
  }, [navigator]);
  return <SplashPage />;
}
