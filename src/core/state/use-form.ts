import { useCallback, useState } from 'react';
import {
  NO_FORM_ERRORS,
  editedErrors,
  fieldError,
  hasErrors,
  serviceFieldErrors,
  type FieldErrors,
  type FormErrors,
  type ServiceFieldMap,
} from './form-errors';
import { useAction } from './use-action';
import { useIsMounted } from './use-mounted';

export interface FormOptions<F extends object, T> {
  initial: F | (() => F);
  /** The form's own checks, run when it is sent (never while typing). */
  rules?: (form: F) => FieldErrors<keyof F & string>;
  /** Sends the checked form. */
  send: (form: F) => Promise<T>;
  /** The general message of a failed send (and what to log). */
  failureText: (error: unknown) => string;
  /** The fields whose messages from the service are shown under them; none when absent. */
  serviceFields?: ServiceFieldMap<keyof F & string>;
  /** Runs with the answer, only while the screen is still shown; the form stays busy until it settles. */
  onDone?: (value: T, form: F) => void | Promise<unknown>;
  /** Runs with the failure's text (and the failure), only while the screen is still shown. */
  onFailure?: (message: string, error: unknown) => void;
}

export interface FieldProps<V> {
  value: V;
  onChange: (value: V) => void;
  error: string | undefined;
}

export interface Form<F extends object> {
  values: F;
  /** A new value for `key` (or one made from its current value); takes the field's messages away. */
  set: <K extends keyof F & string>(key: K, value: F[K] | ((current: F[K]) => F[K])) => void;
  /** One input's value, change and message. */
  field: <K extends keyof F & string>(key: K) => FieldProps<F[K]>;
  /** The message under `key`: the form's own rule first, else the service's. */
  error: (key: keyof F & string) => string | undefined;
  /** The last send's general failure, cleared when the next one starts. */
  failure: string | undefined;
  busy: boolean;
  /** Checks the form and, when it passes, sends it (answering true); ignored while a send is pending. */
  submit: () => boolean;
}

/** A form's values, its rules' and the service's messages per field, and its one send at a time. */
export function useForm<F extends object, T>({
  initial,
  rules,
  send,
  failureText,
  serviceFields,
  onDone,
  onFailure,
}: FormOptions<F, T>): Form<F> {
  type K = keyof F & string;
  const [values, setValues] = useState<F>(initial);
  const [errors, setErrors] = useState<FormErrors<K>>(NO_FORM_ERRORS);

  const isMounted = useIsMounted();
  const action = useAction(
    async (form: F) => {
      const value = await send(form);
      if (isMounted()) await onDone?.(value, form);
    },
    {
      failureText,
      onFailure: (message, caught) => {
        setErrors((current) => ({ ...current, service: serviceFieldErrors(caught, serviceFields) }));
        onFailure?.(message, caught);
      },
    },
  );

  // Stable, so a screen's effect may fill a field.
  const set = useCallback(<Key extends K>(key: Key, value: F[Key] | ((current: F[Key]) => F[Key])) => {
    setValues((current) => ({
      ...current,
      [key]: typeof value === 'function' ? (value as (was: F[Key]) => F[Key])(current[key]) : value,
    }));
    setErrors((current) => editedErrors<K>(current, key));
  }, []);

  const submit = () => {
    if (action.busy) return false;
    const found = rules?.(values) ?? {};
    setErrors({ client: found, service: {} });
    if (hasErrors(found)) return false;
    void action.run(values);
    return true;
  };

  return {
    values,
    set,
    field: (key) => ({
      value: values[key],
      onChange: (value) => set(key, value),
      error: fieldError(errors, key),
    }),
    error: (key) => fieldError(errors, key),
    failure: action.error,
    busy: action.busy,
    submit,
  };
}

export { hasErrors, type FieldErrors } from './form-errors';
