import { useSession } from '../providers/session-context';
import { DrawerAccountLinks } from './drawer';
import { ZelvoLogo } from './zelvo-logo';
import './drawer.css';
import './custom-drawer-expert-chat.css';

/**
 * The experts' drawer: the logo and "pentru Experti", the signed-in user's name and login, and
 * the profile and logout links. It reads the session each time it is opened.
 */
export function CustomDrawerExpertChat() {
  const globals = useSession();
  return (
    <div className="zelvo-drawer zelvo-drawer-expert" data-testid="expertDrawer">
      <div className="zelvo-drawer-column">
        <div className="zelvo-drawer-expert-header">
          <ZelvoLogo width={167} height={98} />
          <div className="zelvo-drawer-expert-title">pentru Experti</div>
          <div className="zelvo-drawer-expert-user" data-testid="expertDrawer.userName">
            {globals.userName ?? ''}
          </div>
          <div className="zelvo-drawer-expert-user" data-testid="expertDrawer.userLogin">
            {globals.userLogin ?? ''}
          </div>
        </div>
        <DrawerAccountLinks />
      </div>
    </div>
  );
}
