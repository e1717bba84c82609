import {
  optionalBoolean,
  optionalObjectList,
  optionalString,
  parseJsonObject,
  type JsonObject,
} from '../../utils/http';

/** What a zone says about the user's relation to each of its companies. */
export interface ClientFlags {
  readonly isClient: boolean;
  readonly isAccountingExpert: boolean;
  readonly isHRExpert: boolean;
}

export const NO_FLAGS: ClientFlags = { isClient: false, isAccountingExpert: false, isHRExpert: false };

export interface ClientFields extends Partial<ClientFlags> {
  companyName?: string | null;
  cif?: string | null;
  externalId?: string | null;
  isSuspended?: boolean | null;
}

const CLIENT = 'ClientRepresentation';

/** One company the user may act for, with the flags of the zones it was listed in. */
export class ClientRepresentation implements ClientFlags {
  readonly companyName: string | null;
  readonly cif: string | null;
  readonly externalId: string | null;
  readonly isSuspended: boolean | null;
  readonly isClient: boolean;
  readonly isAccountingExpert: boolean;
  readonly isHRExpert: boolean;

  constructor(fields: ClientFields = {}) {
    this.companyName = fields.companyName ?? null;
    this.cif = fields.cif ?? null;
    this.externalId = fields.externalId ?? null;
    this.isSuspended = fields.isSuspended ?? null;
    this.isClient = fields.isClient ?? false;
    this.isAccountingExpert = fields.isAccountingExpert ?? false;
    this.isHRExpert = fields.isHRExpert ?? false;
  }

  /** A client object of a zone; the flags are the zone's. */
  static fromMap(map: JsonObject, flags: ClientFlags = NO_FLAGS): ClientRepresentation {
    return new ClientRepresentation({
      companyName: optionalString(map, 'name', CLIENT),
      cif: optionalString(map, 'fiscalNumber', CLIENT),
      externalId: optionalString(map, 'clientEid', CLIENT),
      isSuspended: optionalBoolean(map, 'suspended', CLIENT),
      ...flags,
    });
  }

  static fromJson(text: string, flags: ClientFlags = NO_FLAGS): ClientRepresentation {
    return ClientRepresentation.fromMap(parseJsonObject(text, CLIENT), flags);
  }

  /** The client object as a zone lists it (the flags belong to the zones, not to the object). */
  toMap(): JsonObject {
    return { name: this.companyName, fiscalNumber: this.cif, clientEid: this.externalId, suspended: this.isSuspended };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The same company with every flag that either it or `flags` has. */
  withFlags(flags: ClientFlags): ClientRepresentation {
    return new ClientRepresentation({
      ...this,
      isClient: this.isClient || flags.isClient,
      isAccountingExpert: this.isAccountingExpert || flags.isAccountingExpert,
      isHRExpert: this.isHRExpert || flags.isHRExpert,
    });
  }
}

export type ZoneCode = 'CLIENT' | 'ACCOUNTING_EXPERT' | 'PAYROLL_EXPERT';

/** The zones that count, in the order they are merged, with the flags each gives. */
const ZONES: readonly (readonly [ZoneCode, ClientFlags])[] = [
  ['CLIENT', { isClient: true, isAccountingExpert: false, isHRExpert: false }],
  ['ACCOUNTING_EXPERT', { isClient: false, isAccountingExpert: true, isHRExpert: false }],
  ['PAYROLL_EXPERT', { isClient: false, isAccountingExpert: false, isHRExpert: true }],
];

const ZONES_ANSWER = 'UserStatusRepresentation';
const ZONE = 'UserStatusRepresentation zone';

/** Company names compared code unit by code unit; companies without a name go last. */
function byCompanyName(a: ClientRepresentation, b: ClientRepresentation): number {
  if (a.companyName === b.companyName) return 0;
  if (a.companyName === null) return 1;
  if (b.companyName === null) return -1;
  return a.companyName < b.companyName ? -1 : 1;
}

/**
 * The companies of the zones answer as one list: the client zone's companies in the answer's
 * order, then each expert zone's company either merged into the entry with its id (the flags
 * are OR-ed) or appended, all sorted by name. Of each zone code only the first zone counts;
 * other codes are ignored. Without a client zone the expert zones' companies make the list.
 */
export function mergeZones(answer: JsonObject): ClientRepresentation[] {
  const zones = optionalObjectList(answer, 'zones', ZONES_ANSWER, (zone) => zone) ?? [];
  const firstZone = (code: ZoneCode) => zones.find((zone) => optionalString(zone, 'zoneCode', ZONE) === code);
  const companiesOf = (zone: JsonObject, flags: ClientFlags) =>
    optionalObjectList(zone, 'clients', ZONE, (client) => ClientRepresentation.fromMap(client, flags)) ?? [];

  const [[clientCode, clientFlags], ...expertZones] = ZONES;
  const clientZone = firstZone(clientCode);
  const list = clientZone ? companiesOf(clientZone, clientFlags) : [];

  for (const [code, flags] of expertZones) {
    const zone = firstZone(code);
    if (!zone) continue;
    for (const company of companiesOf(zone, flags)) {
      const index = list.findIndex((entry) => entry.externalId === company.externalId);
      if (index < 0) list.push(company);
      else list[index] = list[index].withFlags(flags);
    }
  }
  // Array.prototype.sort is stable: equal names keep the merge order.
  return list.sort(byCompanyName);
}

/** The companies of the user's zones, merged into one list (GET ".../ui-zones"). */
export class UserStatusRepresentation {
  readonly clients: readonly ClientRepresentation[];

  constructor(clients: readonly ClientRepresentation[] = []) {
    this.clients = clients;
  }

  /** The zones answer, `{"zones": [{"zoneCode", "clients": [...]}, ...]}`, merged. */
  static fromMap(map: JsonObject): UserStatusRepresentation {
    return new UserStatusRepresentation(mergeZones(map));
  }

  static fromJson(text: string): UserStatusRepresentation {
    return UserStatusRepresentation.fromMap(parseJsonObject(text, ZONES_ANSWER));
  }

  /** Back to a zones answer: one zone per flag, listing the companies that have it. */
  toMap(): JsonObject {
    return {
      zones: ZONES.map(([zoneCode, flags]) => ({
        zoneCode,
        clients: this.clients
          .filter(
            (client) =>
              (flags.isClient && client.isClient) ||
              (flags.isAccountingExpert && client.isAccountingExpert) ||
              (flags.isHRExpert && client.isHRExpert),
          )
          .map((client) => client.toMap()),
      })),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
