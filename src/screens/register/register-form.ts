import { RegisterUserRequest } from '../../api-models/register/register-user-request';
import type { RegisterUserResponseModel } from '../../models/register/register-user-response-model';
import { Helpers } from '../../utils/helpers';

export const CONFIRMATION_MISMATCH = 'Parola nu corespunde cu cea setata inițial.';

/** The repeated password: present (spaces count) and the same text as the password. */
export function confirmationValidation(confirmation: string, password: string): string | null {
  if (confirmation === '') return 'Obligatoriu!';
  return confirmation === password ? null : CONFIRMATION_MISMATCH;
}

export interface RegisterFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
}

/** The registration as sent: every text trimmed, the password too. */
export function buildRegisterRequest(values: RegisterFormValues): RegisterUserRequest {
  return new RegisterUserRequest({
    email: values.email.trim(),
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    password: values.password.trim(),
    phone: values.phone.trim(),
  });
}

/** What follows an answer to a registration. */
export type RegisterOutcome =
  | { readonly kind: 'confirm-email' }
  | { readonly kind: 'errors'; readonly messages: readonly string[] }
  | { readonly kind: 'generic-error' };

/**
 * The registration went through only on a 2xx answer without refusals. Refusals are shown as
 * they come (those without a message are left out); a refused answer without any shows the
 * generic error.
 */
export function registerOutcome(answer: RegisterUserResponseModel): RegisterOutcome {
  if (answer.succeeded) return { kind: 'confirm-email' };
  const messages = (answer.errors ?? []).flatMap((error) => (error.message ? [error.message] : []));
  return messages.length > 0 ? { kind: 'errors', messages } : { kind: 'generic-error' };
}

export const validators = {
  firstName: (value: string) => Helpers.mandatoryField(value),
  lastName: (value: string) => Helpers.mandatoryField(value),
  phone: (value: string) => Helpers.phoneValidation(value),
  email: (value: string) => Helpers.emailValidation(value),
  password: (value: string) => Helpers.mandatoryField(value),
};
