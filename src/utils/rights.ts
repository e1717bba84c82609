/** Where a right is looked for: a company's id, or "*" for any company. */
export interface RightsQuery {
  readonly client?: string | null;
}

/** Answers whether the signed-in user holds one of some rights. */
export interface RightsHolder {
  /**
   * Whether the user holds one of the codes ("A|B") in a company: the given one, the current
   * one by default, or any company with "*". False while the rights are not loaded.
   */
  isInClientRole(codes: string, options?: RightsQuery): boolean;
}

/**
 * The check behind `isInClientRole`, over the user's rights ("company:CODE", null while not
 * loaded) and the current company.
 */
export function holdsClientRight(
  rights: readonly string[] | null,
  currentClient: string | null,
  codes: string,
  options: RightsQuery = {},
): boolean {
  if (rights === null) return false;
  const wanted = codes.split('|');
  if (options.client === '*') {
    return wanted.some((code) => rights.some((right) => right.endsWith(`:${code}`)));
  }
  const company = options.client ?? currentClient;
  if (!company) return false;
  return wanted.some((code) => rights.includes(`${company}:${code}`));
}
