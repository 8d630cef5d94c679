import { useState } from 'react';
import { hasErrors, type FieldErrors } from './account-rules';

/**
 * The typed values of an account form and their messages: `field(key)` wires one input, `validate()`
 * runs the rules when the main button is pressed (never while typing) and says whether the form passed.
 */
export function useAccountForm<F extends object>(
  initial: F | (() => F),
  rules: (form: F) => FieldErrors<keyof F & string>,
) {
  const [form, setForm] = useState<F>(initial);
  const [errors, setErrors] = useState<FieldErrors<keyof F & string>>({});

  const field = (key: keyof F & string) => ({
    value: form[key] as string,
    onChange: (value: string) => setForm((current) => ({ ...current, [key]: value })),
    error: errors[key],
  });

  const validate = (): boolean => {
    const found = rules(form);
    setErrors(found);
    return !hasErrors(found);
  };

  return { form, field, validate };
}
