import type { NpsSurvey, NpsSurveyAccount } from './nps-survey';

/** One call made on the survey client, with its value. */
export type NpsSurveyCall =
  | ['configure', NpsSurveyAccount]
  | ['setEndUserEmail', string]
  | ['setLanguageCode', string]
  | ['setEndUserCreatedAt', number]
  | ['setSliderColor', string]
  | ['setSendButtonBackgroundColor', string]
  | ['setThankYouButtonBackgroundColor', string]
  | ['showSurvey'];

/** A survey client for tests: it records every call in order. */
export class FakeNpsSurvey implements NpsSurvey {
  readonly calls: NpsSurveyCall[] = [];

  configure(account: NpsSurveyAccount): void {
    this.calls.push(['configure', account]);
  }
  setEndUserEmail(email: string): void {
    this.calls.push(['setEndUserEmail', email]);
  }
  setLanguageCode(code: string): void {
    this.calls.push(['setLanguageCode', code]);
  }
  setEndUserCreatedAt(secondsSinceEpoch: number): void {
    this.calls.push(['setEndUserCreatedAt', secondsSinceEpoch]);
  }
  setSliderColor(color: string): void {
    this.calls.push(['setSliderColor', color]);
  }
  setSendButtonBackgroundColor(color: string): void {
    this.calls.push(['setSendButtonBackgroundColor', color]);
  }
  setThankYouButtonBackgroundColor(color: string): void {
    this.calls.push(['setThankYouButtonBackgroundColor', color]);
  }
  showSurvey(): void {
    this.calls.push(['showSurvey']);
  }

  /** The names of the calls, in order. */
  get names(): string[] {
    return this.calls.map((call) => call[0]);
  }
}
