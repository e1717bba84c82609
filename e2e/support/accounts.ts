import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';

// Accounts of one test, made through the demo back-end's own registration: a journey that
// changes an account (its password, its release notes, its very existence) never touches the
// seeded users the other journeys sign in as.

export interface DemoMail {
  to: string;
  subject: string;
  text: string;
  link: string;
}

export interface FreshAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

let counter = 0;

/** An address no other test uses. */
export function uniqueEmail(prefix: string): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${process.pid}${counter}@firma-noua.ro`;
}

/** The mails the demo back-end sent to the address, oldest first. */
export async function mailsTo(request: APIRequestContext, email: string): Promise<DemoMail[]> {
  const response = await request.get(`/__demo/mails?to=${encodeURIComponent(email)}`);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { mails: DemoMail[] }).mails;
}

/** The path and query of a mailed link, to open on the app's own origin. */
export function linkPath(mail: DemoMail): string {
  const url = new URL(mail.link);
  return `${url.pathname}${url.search}`;
}

/** A new account, registered and (unless asked otherwise) activated by its mailed link. */
export async function registeredAccount(
  request: APIRequestContext,
  prefix: string,
  options: { activated?: boolean } = {},
): Promise<FreshAccount> {
  const account = { email: uniqueEmail(prefix), password: 'Inceput.2025', firstName: 'Test', lastName: 'Nou' };
  const response = await request.post('/api/v1.0/auth/auth', {
    data: {
      ...account,
      phone: '0722123456',
      refferalCode: null,
      registrationType: 'SelfEnrolledClientAdmin',
      source: 'mobile',
    },
  });
  expect(response.status()).toBe(200);
  if (options.activated !== false) {
    const [mail] = await mailsTo(request, account.email);
    const code = new URL(mail.link).pathname.split('/').pop()!;
    expect((await request.get(`/api/v1.0/auth/auth/validation/${code}`)).status()).toBe(200);
  }
  return account;
}
