/** The values of one configuration flavour. */
export interface ConfigBase {
  readonly apiUrl: string;
  readonly graphQL: string;
  readonly idpUrl: string;
  readonly payuUrl: string;
  readonly videoMeetingUrl: string;
  readonly code: string;
  readonly uploadUrl: string;
  /** The OAuth2 client identifier agreed with the identity provider (a public client). */
  readonly oauthClientId: string;
  /** The app's identifier on the iOS app store, for the old-version block. */
  readonly iosAppStoreId: string;
  /** The support mailbox the settings' feedback entry writes to. */
  readonly supportEmail: string;
  /** The service's public web site (the terms and conditions), without a trailing "/". */
  readonly publicSiteUrl: string;
  /** Origins whose links the app acts on (deep links). */
  readonly linkOrigins: readonly string[];
}

/** The build-time settings a flavour is made from (see `.env.demo` and the README). */
export interface BuildSettings {
  /** The back-end server's origin, e.g. "https://app.example.ro"; "origin" = the page's own. */
  readonly serverUrl: string;
  /** The card-payment provider's secure host, e.g. "https://secure.example.ro". */
  readonly payuHost: string;
  readonly oauthClientId: string;
  readonly iosAppStoreId: string;
  /** The support mailbox. */
  readonly supportEmail?: string;
  /** The public web site's origin; "origin" = the page's own, none = the server's. */
  readonly publicSiteUrl?: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The one production flavour. Its addresses come from the build's settings. */
export class ConfigProd implements ConfigBase {
  readonly uploadUrl: string;
  private readonly server: string;
  private readonly payuHost: string;
  readonly oauthClientId: string;
  readonly iosAppStoreId: string;
  readonly supportEmail: string;
  readonly publicSiteUrl: string;
  readonly code = 'prod';

  constructor(settings: BuildSettings, pageOrigin?: string) {
    const server = settings.serverUrl === 'origin' ? pageOrigin : settings.serverUrl;
    if (!server) throw new Error('ConfigProd: the server address is not configured');
    this.server = trimSlash(server);
    this.payuHost = trimSlash(settings.payuHost === 'origin' ? (pageOrigin ?? '') : settings.payuHost);
    this.oauthClientId = settings.oauthClientId;
    this.iosAppStoreId = settings.iosAppStoreId;
    this.supportEmail = settings.supportEmail ?? '';
    const site = settings.publicSiteUrl === 'origin' ? pageOrigin : settings.publicSiteUrl;
    this.publicSiteUrl = trimSlash(site || this.server);
    this.uploadUrl = `${this.apiUrl}/docs/files/`;
  }

  get apiUrl(): string {
    return `${this.server}/api/v1.0`;
  }
  get graphQL(): string {
    return `${this.server}/graphql`;
  }
  get idpUrl(): string {
    return `${this.server}/idp`;
  }
  get payuUrl(): string {
    return `${this.payuHost}/order/lu.php/`;
  }
  get videoMeetingUrl(): string {
    return `${this.server}/xmeeting/join/`;
  }
  get linkOrigins(): readonly string[] {
    return [new URL(this.server).origin];
  }
}

/** The settings compiled into this build (checked by the build itself, see vite.config.ts). */
export function buildSettingsFromEnv(): BuildSettings {
  return {
    serverUrl: import.meta.env.VITE_ZELVO_SERVER_URL ?? '',
    payuHost: import.meta.env.VITE_ZELVO_PAYU_HOST ?? '',
    oauthClientId: import.meta.env.VITE_ZELVO_OAUTH_CLIENT_ID ?? '',
    iosAppStoreId: import.meta.env.VITE_ZELVO_IOS_APP_STORE_ID ?? '',
    supportEmail: import.meta.env.VITE_ZELVO_SUPPORT_EMAIL ?? '',
    publicSiteUrl: import.meta.env.VITE_ZELVO_PUBLIC_SITE_URL ?? '',
  };
}
