/** The current company changed (fired by `Globals.set` when a new company id is stored). */
export class SelectedClientChanged {}

/** The app came back to the foreground and its session was brought up to date. */
export class OnAppResumed {}
