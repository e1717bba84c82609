/*
 * Hands the program its addresses, ids and other settings from one shared object. The value
 * getters keep no copies: each reads through `flavor`, so the check there covers them all and the
 * installed object stays the single source.
 */
import type { ConfigBase } from '../utils/config-flavors';

/**
 * The configuration singleton. `main` installs the flavour once, before anything reads a value;
 * a read before that is a programming error and throws.
 */
export class Config implements ConfigBase {
  private static cfg: Config | null = null;
  private flavorValue: ConfigBase | null = null;

  private constructor() {}

  static get instance(): Config {
    Config.cfg ??= new Config();
    return Config.cfg;
  }

  get flavor(): ConfigBase {
    if (!this.flavorValue) throw new Error('Config.flavor read before main installed it');
    return this.flavorValue;
  }

  /**
   * The comparison is by identity: installing the same object again passes, while another object
   * throws even if its values are equal.
   */
  set flavor(value: ConfigBase) {
    if (this.flavorValue && this.flavorValue !== value) {
      throw new Error('Config.flavor is set once at start');
    }
    this.flavorValue = value;
  }

  /**
   * Asks without the throw that reading `flavor` would bring.
   */
  get isInstalled(): boolean {
    return this.flavorValue !== null;
  }

  get apiUrl(): string {
    return this.flavor.apiUrl;
  }
  get graphQL(): string {
    return this.flavor.graphQL;
  }
  get idpUrl(): string {
    return this.flavor.idpUrl;
  }
  get payuUrl(): string {
    return this.flavor.payuUrl;
  }
  get videoMeetingUrl(): string {
    return this.flavor.videoMeetingUrl;
  }
  get code(): string {
    return this.flavor.code;
  }
  get uploadUrl(): string {
    return this.flavor.uploadUrl;
  }
  get oauthClientId(): string {
    return this.flavor.oauthClientId;
  }
  get iosAppStoreId(): string {
    return this.flavor.iosAppStoreId;
  }
  get supportEmail(): string {
    return this.flavor.supportEmail;
  }
  get publicSiteUrl(): string {
    return this.flavor.publicSiteUrl;
  }
  get linkOrigins(): readonly string[] {
    return this.flavor.linkOrigins;
  }

  /** Tests only: forget the installed flavour. */
  static resetForTesting(): void {
    // The whole instance goes, so the next `instance` starts empty and accepts a different
    // flavour; a reference taken earlier still holds the old one.
    Config.cfg = null;
  }
}
