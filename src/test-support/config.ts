import { Config } from '../services/config';
import { ConfigProd, type BuildSettings } from '../utils/config-flavors';

/** Installs a configuration for a test whose server is `origin`; returns it for the assertions. */
export function installTestConfig(origin = 'https://app.zelvo.test', settings: Partial<BuildSettings> = {}): Config {
  Config.resetForTesting();
  Config.instance.flavor = new ConfigProd({
    serverUrl: origin,
    payuHost: origin,
    oauthClientId: 'zelvo-mobile',
    iosAppStoreId: '1',
    ...settings,
  });
  return Config.instance;
}
