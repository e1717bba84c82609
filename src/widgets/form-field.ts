import { useState } from 'react';

/** A field's validator: null when the value is valid, else the message to show under it. */
export type FieldValidator = (value: string) => string | null;

/** One text field of a form: its text and the message it shows. */
export interface FormField {
  readonly value: string;
  /** The validator's message, shown under the field; null while there is none to show. */
  readonly error: string | null;
  /** The user changed the text: keep it and validate it at once. */
  onInput(value: string): void;
  /** Validates the current text and shows the result; true when it is valid. */
  validate(): boolean;
}

/**
 * A form field that validates itself as soon as the user has interacted with it (every change
 * of the text), and whenever the form asks (`validateAll`, on the form's button).
 */
export function useFormField(validator: FieldValidator, initialValue = ''): FormField {
  const [value, setValue] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  return {
    value,
    error,
    onInput(next) {
      setValue(next);
      setError(validator(next));
    },
    validate() {
      const message = validator(value);
      setError(message);
      return message === null;
    },
  };
}

/** Validates every field (each shows its own message); true when all of them are valid. */
export function validateAll(...fields: readonly FormField[]): boolean {
  return fields.map((field) => field.validate()).every(Boolean);
}

/** The classes that make Ionic show a field's error text and colour. */
export function invalidClass(field: FormField): string | undefined {
  return field.error ? 'ion-invalid ion-touched' : undefined;
}
