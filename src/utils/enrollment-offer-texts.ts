/** The texts and colours of the offers step's cards. */

export interface OfferColours {
  /** The header's gradient, left to right; the first also colours the button and the page dot. */
  readonly first: string;
  readonly second: string;
}

const COLOURS: Record<string, OfferColours> = {
  'pricing-default': { first: '#2193B0', second: '#6DD5ED' },
  'pricing-light-green': { first: '#11998E', second: '#38EF7D' },
  'pricing-light-red': { first: '#CB2D3E', second: '#EF473A' },
  'pricing-light-yellow': { first: '#CAC531', second: '#E6F247' },
};

/** The colours of a colour key; an unknown key or none takes the default's. */
export function getCardHeaderGradientColor(key: string | null | undefined): OfferColours {
  return (key != null && Object.hasOwn(COLOURS, key) ? COLOURS[key] : undefined) ?? COLOURS['pricing-default']!;
}

/** A price: no decimals when whole, exactly one otherwise (29.99 is "30.0"). */
export function formatOfferPrice(price: number | null | undefined): string {
  if (price == null) return '';
  return Number.isInteger(price) ? String(price) : price.toFixed(1);
}

/** The VAT line, or null when the offer adds nothing for VAT. */
export function vatLine(vatDelta: number | null | undefined): string | null {
  if (!vatDelta) return null;
  const amount = Number.isInteger(vatDelta) ? `${vatDelta}.0` : String(vatDelta);
  return `Dacă firma este plătitoare de TVA se adaugă ${amount} EUR.`;
}

export function documentsText(count: number | null | undefined): string {
  const n = count ?? 0;
  return `până la ${n} ${n === 1 ? 'document' : 'documente'}`;
}

export function employeesText(count: number | null | undefined): string {
  const n = count ?? 0;
  return `${n} ${n === 1 ? 'angajat' : 'angajați'}`;
}

export function importsText(count: number | null | undefined): string {
  const n = count ?? 0;
  if (n < 1) return `${n} importuri`;
  return `până la ${n} ${n === 1 ? 'import' : 'importuri'}`;
}
