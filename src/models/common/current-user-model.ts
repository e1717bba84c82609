import type { CurrentUserRepresentation } from '../../api-models/common/current-user-representation';

// yyyy-MM-dd, optionally followed by "T" (or a space) and a time with an optional fraction and
// zone. Without a zone the time is local; a date alone is local midnight.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** An ISO 8601 date and time, or null when the text is not one (or names no real day or hour). */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour = '00', minute = '00', second = '00', fraction = '', zone] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));

  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const sign = zone.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

export interface CurrentUserModelFields {
  email: string | null;
  externalId: string | null;
  fullName: string | null;
  isActive: boolean | null;
  phone: string | null;
  pendingEnrollmentProcessEid: string | null;
  firstName: string | null;
  lastName: string | null;
  lastMobileBuild: number | null;
  created: Date;
}

/** The signed-in user as the screens use it. */
export class CurrentUserModel implements CurrentUserModelFields {
  readonly email: string | null;
  readonly externalId: string | null;
  readonly fullName: string | null;
  readonly isActive: boolean | null;
  readonly phone: string | null;
  readonly pendingEnrollmentProcessEid: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly lastMobileBuild: number | null;
  readonly created: Date;

  constructor(fields: CurrentUserModelFields) {
    this.email = fields.email;
    this.externalId = fields.externalId;
    this.fullName = fields.fullName;
    this.isActive = fields.isActive;
    this.phone = fields.phone;
    this.pendingEnrollmentProcessEid = fields.pendingEnrollmentProcessEid;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.lastMobileBuild = fields.lastMobileBuild;
    this.created = fields.created;
  }

  /** The record must hold a valid "created"; "locked" and "shouldChangePassword" are not kept. */
  static fromRepresentation(r: CurrentUserRepresentation): CurrentUserModel {
    if (r.created === null) throw new Error('CurrentUserModel: the user record has no "created"');
    const created = parseIsoDateTime(r.created);
    if (created === null) throw new Error('CurrentUserModel: "created" is not an ISO 8601 date and time');
    return new CurrentUserModel({
      email: r.email,
      externalId: r.externalId,
      fullName: r.fullName,
      isActive: r.isActive,
      phone: r.phone,
      pendingEnrollmentProcessEid: r.pendingEnrollmentProcessEid,
      firstName: r.firstName,
      lastName: r.lastName,
      lastMobileBuild: r.lastMobileBuild,
      created,
    });
  }
}
