import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { PlatformWidget } from './platform-widget';
import './platform-button.css';

/** The app's purple, the background of a button that names no colour. */
export const DEFAULT_BUTTON_BACKGROUND = '#6F43D6';
export const DEFAULT_BUTTON_TEXT_COLOR = '#FFFFFF';

export interface PlatformButtonProps {
  /** What a press does; none makes the button disabled. */
  readonly onPress: (() => void) | null | undefined;
  /** Shown in capitals. */
  readonly label: string;
  /** A CSS colour; none means the app's purple. */
  readonly backgroundColor?: string | null;
  /** A CSS colour; none means white. */
  readonly textColor?: string | null;
  /** The button takes the whole width of its parent. */
  readonly fullWidth?: boolean;
  readonly testId?: string;
}

type ButtonLook = 'md' | 'ios';

function PlatformButtonView({
  look,
  onPress,
  label,
  backgroundColor,
  textColor,
  fullWidth,
  testId,
}: PlatformButtonProps & { look: ButtonLook }) {
  const disabled = !onPress;
  const style = {
    '--zelvo-button-background': backgroundColor ?? DEFAULT_BUTTON_BACKGROUND,
    '--zelvo-button-color': textColor ?? DEFAULT_BUTTON_TEXT_COLOR,
  } as CSSProperties;
  return (
    <IonButton
      mode={look}
      fill="solid"
      expand={fullWidth ? 'block' : undefined}
      className={`zelvo-platform-button zelvo-platform-button-${look}`}
      style={style}
      disabled={disabled}
      onClick={disabled ? undefined : () => onPress()}
      data-testid={testId}
    >
      {label.toLocaleUpperCase('ro-RO')}
    </IonButton>
  );
}

/**
 * A button in the platform's look: a material raised button on Android, an iOS-style filled
 * button on iOS. Both show the label in capitals, in the text colour, on the background colour.
 */
export function PlatformButton(props: PlatformButtonProps) {
  return (
    <PlatformWidget
      createAndroidWidget={() => <PlatformButtonView {...props} look="md" />}
      createIosWidget={() => <PlatformButtonView {...props} look="ios" />}
    />
  );
}
