/*
 * Follows the pending command through the StartupCommands singleton: recorded from a link,
 * replaced or kept by later links, then run in place of the normal start and cleared. Allowed
 * origins come from the test Config, and a fake navigator collects what would be opened. Each test
 * starts from a new singleton and an emptied list.
 */
import type { AppNavigator } from '../../platform/navigator';
import { Config } from '../config';
import { StartupCommands } from './startup-commands';
import { ErrorHandling } from '../../utils/error-handling';
import { installTestConfig } from '../../test-support/config';

const origin = 'https://app.zelvo.test';

describe('startup commands', () => {
  const pushed: [string, unknown][] = [];

  beforeAll(() => {
    installTestConfig(origin);
  });
  beforeEach(() => {
    // Emptied in place, because the constant array is shared by the fake navigator and the tests.
    pushed.length = 0;
    StartupCommands.resetForTesting();
    ErrorHandling.instance.navigator = {
      pushNamed: (name: string, args: unknown) => {
        pushed.push([name, args]);
        return new Promise(() => {});
      },
    } as unknown as AppNavigator;
  });
  afterAll(() => {
    ErrorHandling.resetForTesting();
    Config.resetForTesting();
  });

  it('a pending command runs in place of the normal start, once', async () => {
    const commands = StartupCommands.instance;
    commands.addStartupCommand(`${origin}/x/ResetPassword?token=t1`);
    const normalStart = vi.fn();
    await commands.processStartupCommands(normalStart);
    expect(pushed).toEqual([['/reset-password', { parameters: { token: 't1' }, continueWith: normalStart }]]);
    // The continuation is only handed to the screen, which decides when the normal start goes on.
    expect(normalStart).not.toHaveBeenCalled();
    expect(commands.startupCommand).toBeNull();
    await commands.processStartupCommands();
    expect(pushed).toHaveLength(1);
  });

  it('without a command the normal start runs, and nothing without one', async () => {
    const normalStart = vi.fn();
    await StartupCommands.instance.processStartupCommands(normalStart);
    // processStartupCommands does not wait for the normal start, which it queues as a microtask; a
    // timer turn lets that run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(normalStart).toHaveBeenCalledOnce();
    await StartupCommands.instance.processStartupCommands();
    expect(pushed).toEqual([]);
  });

  it('the same link again, an unknown link or another origin leave the pending command', () => {
    const commands = StartupCommands.instance;
    commands.addStartupCommand(`${origin}/u/activateaccount/abc`);
    const pending = commands.startupCommand;
    commands.addStartupCommand(`${origin}/u/activateaccount/abc`);
    commands.addStartupCommand(`${origin}/help`);
    commands.addStartupCommand('https://evil.example/x/ResetPassword?token=t');
    commands.addStartupCommand(null);
    // Compared by identity: an equal command built again from the same link would fail here.
    expect(commands.startupCommand).toBe(pending);
    // A valid link that differs replaces the pending command; there is no queue, so the last one
    // wins.
    commands.addStartupCommand(`${origin}/x/ResetPassword?token=t2`);
    expect(commands.startupCommand?.parameters).toEqual({ token: 't2' });
  });
});
