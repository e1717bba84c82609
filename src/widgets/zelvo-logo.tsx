/** The app's logo, a wide wordmark (167 x 98 at its largest on the account pages). */
export const ZELVO_LOGO_URL = `${import.meta.env.BASE_URL}assets/zelvo-logo.svg`;

export interface ZelvoLogoProps {
  readonly width: number;
  readonly height: number;
}

export function ZelvoLogo({ width, height }: ZelvoLogoProps) {
  return (
    <img
      className="zelvo-logo"
      src={ZELVO_LOGO_URL}
      width={width}
      height={height}
      alt="Zelvo"
      draggable={false}
      style={{ objectFit: 'contain' }}
    />
  );
}
