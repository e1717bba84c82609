import { reportError } from '../../utils/error-handling';
import { Config } from '../config';
import { startupCommandFromLink, type ContinueWith, type StartupCommand } from './startup-command';

/**
 * The pending deep-link command: a password-reset or account-activation link recorded at start
 * or while the app runs, run in place of the normal start.
 */
export class StartupCommands {
  private static current: StartupCommands | null = null;

  static get instance(): StartupCommands {
    StartupCommands.current ??= new StartupCommands();
    return StartupCommands.current;
  }

  /** Tests only: no pending command. */
  static resetForTesting(): void {
    StartupCommands.current = null;
  }

  /** The pending deep-link command. */
  startupCommand: StartupCommand | null = null;

  private constructor() {}

  /**
   * Turns a deep link into the pending startup command: a password-reset or account-activation
   * link of the service's own origins; the link of the command already pending, and any other
   * link, change nothing.
   */
  addStartupCommand(link: string | null | undefined): void {
    if (link == null) return;
    if (this.startupCommand && this.startupCommand.link === link) return;
    const command = startupCommandFromLink(link, Config.instance.linkOrigins);
    if (command) this.startupCommand = command;
  }

  /** Runs the pending command in place of the normal start, else starts the normal start. */
  async processStartupCommands(continueWith?: ContinueWith): Promise<void> {
    const command = this.startupCommand;
    if (command) {
      try {
        await command.execute(continueWith);
      } finally {
        this.startupCommand = null;
      }
    } else if (continueWith) {
      Promise.resolve().then(continueWith).catch(reportError);
    }
  }
}
