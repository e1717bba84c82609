import type { ReactNode } from 'react';
import { currentPlatform } from '../platform/platform';

export interface PlatformWidgetProps {
  /** The view made for Android (the material look). */
  readonly createAndroidWidget: () => ReactNode;
  /** The view made for iOS (the iOS-style look). */
  readonly createIosWidget: () => ReactNode;
}

/**
 * A view that takes the platform's own look: the Android view on Android, the iOS view on iOS,
 * and nothing on any other platform. Only the chosen view is made.
 */
export function PlatformWidget({ createAndroidWidget, createIosWidget }: PlatformWidgetProps) {
  const platform: string = currentPlatform();
  switch (platform) {
    case 'android':
      return <>{createAndroidWidget()}</>;
    case 'ios':
      return <>{createIosWidget()}</>;
    default:
      return null;
  }
}
