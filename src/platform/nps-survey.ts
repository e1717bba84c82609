/** The survey account's identifiers, given by the build's settings. */
export interface NpsSurveyAccount {
  /** 64 lowercase hexadecimal digits. */
  readonly clientId: string;
  /** The survey service's prefix "NPS-" and 8 lowercase hexadecimal digits. */
  readonly accountToken: string;
}

/** The values a survey request is made with. */
export interface NpsSurveyRequest {
  readonly clientId: string | null;
  readonly endUserEmail: string | null;
  readonly languageCode: string | null;
  /** The end user's creation time in whole seconds since 1970-01-01 UTC. */
  readonly endUserCreatedAt: number | null;
  readonly sliderColor: string | null;
  readonly sendButtonBackgroundColor: string | null;
  readonly thankYouButtonBackgroundColor: string | null;
}

/**
 * The NPS survey service's client. Values are handed one by one and hold for the next
 * `showSurvey`; whether, when and how a survey is then shown is the service's decision.
 */
export interface NpsSurvey {
  configure(account: NpsSurveyAccount): void;
  setEndUserEmail(email: string): void;
  setLanguageCode(code: string): void;
  setEndUserCreatedAt(secondsSinceEpoch: number): void;
  setSliderColor(color: string): void;
  setSendButtonBackgroundColor(color: string): void;
  setThankYouButtonBackgroundColor(color: string): void;
  showSurvey(): void;
}

const CLIENT_ID = /^[0-9a-f]{64}$/;
const ACCOUNT_TOKEN = /^NPS-[0-9a-f]{8}$/;

/** The settings the account is read from (`import.meta.env` in the app). */
export interface NpsSurveySettings {
  readonly VITE_ZELVO_NPS_CLIENT_ID?: string;
  readonly VITE_ZELVO_NPS_ACCOUNT_TOKEN?: string;
}

/** The survey account of the build, or null when the settings are missing or malformed. */
export function npsSurveyAccountFrom(settings: NpsSurveySettings): NpsSurveyAccount | null {
  const clientId = settings.VITE_ZELVO_NPS_CLIENT_ID?.trim() ?? '';
  const accountToken = settings.VITE_ZELVO_NPS_ACCOUNT_TOKEN?.trim() ?? '';
  if (!CLIENT_ID.test(clientId) || !ACCOUNT_TOKEN.test(accountToken)) return null;
  return { clientId, accountToken };
}

/** The survey account compiled into this build, or null when none is configured. */
export function buildNpsSurveyAccount(): NpsSurveyAccount | null {
  return npsSurveyAccountFrom(import.meta.env);
}

/**
 * A survey client that shows nothing and keeps, in memory, each survey it was asked to show
 * with the values it had then. It serves the browser build, where no survey service can be
 * reached, and any build without a survey service of its own.
 */
export class RecordingNpsSurvey implements NpsSurvey {
  private account: NpsSurveyAccount | null = null;
  private values: Omit<NpsSurveyRequest, 'clientId'> = {
    endUserEmail: null,
    languageCode: null,
    endUserCreatedAt: null,
    sliderColor: null,
    sendButtonBackgroundColor: null,
    thankYouButtonBackgroundColor: null,
  };
  private readonly shown: NpsSurveyRequest[] = [];

  configure(account: NpsSurveyAccount): void {
    this.account = account;
  }

  setEndUserEmail(email: string): void {
    this.values = { ...this.values, endUserEmail: email };
  }

  setLanguageCode(code: string): void {
    this.values = { ...this.values, languageCode: code };
  }

  setEndUserCreatedAt(secondsSinceEpoch: number): void {
    this.values = { ...this.values, endUserCreatedAt: secondsSinceEpoch };
  }

  setSliderColor(color: string): void {
    this.values = { ...this.values, sliderColor: color };
  }

  setSendButtonBackgroundColor(color: string): void {
    this.values = { ...this.values, sendButtonBackgroundColor: color };
  }

  setThankYouButtonBackgroundColor(color: string): void {
    this.values = { ...this.values, thankYouButtonBackgroundColor: color };
  }

  /** Keeps the request; a client never configured has no survey to show. */
  showSurvey(): void {
    if (!this.account) return;
    this.shown.push({ clientId: this.account.clientId, ...this.values });
  }

  /** The surveys asked for so far, oldest first. The account token is not kept in them. */
  get requests(): readonly NpsSurveyRequest[] {
    return [...this.shown];
  }
}

let current: NpsSurvey | null = null;

/** The app-wide survey client. */
export function getNpsSurvey(): NpsSurvey {
  current ??= new RecordingNpsSurvey();
  return current;
}

/** Installs a survey client: a device build's own, or a fake in tests (null: the recording one). */
export function setNpsSurvey(survey: NpsSurvey | null): void {
  current = survey;
}
