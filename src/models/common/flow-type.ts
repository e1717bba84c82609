/** The user's flow, stored by its index. */
export enum FlowType {
  /** A user who acts for companies. */
  Client = 0,
  /** A newly registered user enrolling a company. */
  Enrollment = 1,
}

/** The member of a stored index; `Client` for anything unknown. */
export function flowTypeFromIndex(index: number | null | undefined): FlowType {
  return index === FlowType.Enrollment ? FlowType.Enrollment : FlowType.Client;
}

/** The text form, "FlowType." and the member's name. */
export function flowTypeText(flow: FlowType): string {
  return `FlowType.${FlowType[flow]}`;
}
