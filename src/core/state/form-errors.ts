import { ApiException } from '../api';

/** One message per field, or none. */
export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export function hasErrors(errors: FieldErrors<string>): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

/** Which form field a name the service used belongs to; undefined leaves it to the general message. */
export type ServiceFieldMap<K extends string> = (serviceField: string) => K | undefined;

/** A form's messages: what its own rules found at the last submit, and what the service said of each field. */
export interface FormErrors<K extends string> {
  readonly client: FieldErrors<K>;
  readonly service: FieldErrors<K>;
}

export const NO_FORM_ERRORS: FormErrors<never> = { client: {}, service: {} };

/** The service's first message for each field it named, in the order it listed them. */
export function serviceFieldErrors<K extends string>(
  error: unknown,
  fieldOf: ServiceFieldMap<K> | undefined,
): FieldErrors<K> {
  const found: FieldErrors<K> = {};
  if (!(error instanceof ApiException) || fieldOf === undefined) return found;
  for (const [name, messages] of Object.entries(error.errors)) {
    const field = fieldOf(name);
    if (field !== undefined && found[field] === undefined && messages[0] !== undefined) {
      found[field] = messages[0];
    }
  }
  return found;
}

/** The message under `field`: the form's own rule first, else the service's. */
export function fieldError<K extends string>(errors: FormErrors<K>, field: K): string | undefined {
  return errors.client[field] ?? errors.service[field];
}

/** A new value in `field` takes its messages away; the other fields keep theirs. */
export function editedErrors<K extends string>(errors: FormErrors<K>, field: K): FormErrors<K> {
  if (errors.client[field] === undefined && errors.service[field] === undefined) return errors;
  return {
    client: { ...errors.client, [field]: undefined },
    service: { ...errors.service, [field]: undefined },
  };
}
