import type { PushMessage } from '../platform/push';

/** The app's side of push messaging. */
export class Fcm {
  private static fcm: Fcm | null = null;

  private constructor() {}

  static get instance(): Fcm {
    Fcm.fcm ??= new Fcm();
    return Fcm.fcm;
  }

  /** A push message that opened the app, or brought it to the foreground. */
  handleMessage(_message: PushMessage): void {
    console.log('pushNotifications.handleMessage');
  }
}
