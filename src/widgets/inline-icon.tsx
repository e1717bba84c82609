import './inline-icon.css';

const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';

/** The SVG markup of an Ionicons picture (a "data:image/svg+xml;utf8," address). */
export function iconMarkup(icon: string): string {
  if (!icon.startsWith(SVG_DATA_PREFIX)) throw new Error('Not an inline SVG picture');
  return icon.slice(SVG_DATA_PREFIX.length);
}

export interface InlineIconProps {
  /** An Ionicons picture, from the icon set or a copy of it (never a text from outside). */
  readonly icon: string;
  readonly className?: string;
}

/**
 * An Ionicons picture drawn as the icon component draws it (1em square, in the text colour),
 * but as plain SVG in the page: nothing to set up or load before the first screen shows it.
 */
export function InlineIcon({ icon, className }: InlineIconProps) {
  return (
    <span
      className={className ? `zelvo-inline-icon ${className}` : 'zelvo-inline-icon'}
      aria-hidden="true"
      // The markup is one of the app's own pictures, not a text from outside.
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
