/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because Vite leaves an unset one undefined; a set one arrives as a
   * string, numbers included.
   */
  readonly VITE_ZELVO_SERVER_URL?: string;
  readonly VITE_ZELVO_PAYU_HOST?: string;
  readonly VITE_ZELVO_OAUTH_CLIENT_ID?: string;
  readonly VITE_ZELVO_IOS_APP_STORE_ID?: string;
  readonly VITE_ZELVO_SUPPORT_EMAIL?: string;
  readonly VITE_ZELVO_PUBLIC_SITE_URL?: string;
  readonly VITE_ZELVO_PLATFORM?: string;
  readonly VITE_ZELVO_BUILD_NUMBER?: string;
  readonly VITE_ZELVO_VERSION?: string;
  readonly VITE_ZELVO_NPS_CLIENT_ID?: string;
  readonly VITE_ZELVO_NPS_ACCOUNT_TOKEN?: string;
  /** "off": a demo build without the journeys' hooks (the start-up benchmark's). */
  readonly VITE_ZELVO_TEST_HOOKS?: string;
}

/**
 * With no import or export here, this declaration is global and merges with the one from
 * vite/client.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
