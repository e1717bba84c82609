import { IonIcon } from '@ionic/react';
import {
  apps,
  arrowDown,
  arrowUp,
  chatbubbles,
  create,
  download,
  helpCircle,
  informationCircle,
  radioButtonOn,
  shareSocial,
  swapHorizontal,
  trash,
} from 'ionicons/icons';

/** The code points of the app's icon font ("CustomIconFontFamily"), by meaning. */
export const CustomIcons = {
  /** The home frame's menu row and the experts' way into a company. */
  company: 0xf00a,
  chat: 0xe811,
  share: 0xe805,
  info: 0xe806,
  delete: 0xe807,
  clarify: 0xe80a,
  replace: 0xe80b,
  annotate: 0xe80c,
  save: 0xe80d,
  shutter: 0xe80e,
  sortDescending: 0xf160,
  sortAscending: 0xf161,
} as const;

export type CustomIconCodePoint = (typeof CustomIcons)[keyof typeof CustomIcons];

/** The glyph drawn for each code point. */
const glyphs: Readonly<Record<CustomIconCodePoint, string>> = {
  [CustomIcons.company]: apps,
  [CustomIcons.chat]: chatbubbles,
  [CustomIcons.share]: shareSocial,
  [CustomIcons.info]: informationCircle,
  [CustomIcons.delete]: trash,
  [CustomIcons.clarify]: helpCircle,
  [CustomIcons.replace]: swapHorizontal,
  [CustomIcons.annotate]: create,
  [CustomIcons.save]: download,
  [CustomIcons.shutter]: radioButtonOn,
  [CustomIcons.sortDescending]: arrowDown,
  [CustomIcons.sortAscending]: arrowUp,
};

/** The material default icon size. */
export const DEFAULT_ICON_SIZE = 24;

export interface CustomIconProps {
  readonly codePoint: CustomIconCodePoint;
  /** Width and height in px; the default icon size when absent. */
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  readonly className?: string;
  /** A name for assistive technology; without it the icon is decoration. */
  readonly label?: string;
}

/** An icon of the app's icon font, by code point. */
export function CustomIcon({ codePoint, size = DEFAULT_ICON_SIZE, color, className, label }: CustomIconProps) {
  return (
    <IonIcon
      icon={glyphs[codePoint]}
      className={className}
      data-code-point={codePoint.toString(16)}
      style={{ fontSize: size, width: size, height: size, color }}
      aria-hidden={label ? undefined : 'true'}
      aria-label={label}
    />
  );
}
