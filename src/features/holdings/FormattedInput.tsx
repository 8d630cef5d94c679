import { IonInput } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { attachInputFormatter, type InputFormatter } from '../../core/thousands-separator-input-formatter';

export interface FormattedInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  formatter: InputFormatter;
  inputmode: 'numeric' | 'decimal';
  disabled?: boolean;
  /** Shown at the field's end (the live price button). */
  end?: ReactNode;
  /** The keyboard's action key moves on to the next field. */
  enterkeyhint?: 'next' | 'done';
  invalid?: boolean;
}

/** Moves the caret to the form's next text field, as the keyboard's "next" key does on the phone. */
function focusNextField(from: HTMLElement): void {
  const form = from.closest('.holding-form');
  if (!form) return;
  const fields = [
    ...form.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>('ion-input, ion-textarea'),
  ];
  const next = fields[fields.indexOf(from as HTMLIonInputElement) + 1];
  void next?.setFocus();
}

/** A left-to-right numeric field whose every edit goes through an input formatter. */
export function FormattedInput({
  label,
  value,
  onChange,
  formatter,
  inputmode,
  disabled,
  end,
  enterkeyhint = 'next',
  invalid,
}: FormattedInputProps) {
  const ref = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    if (!ref.current) return undefined;
    return attachInputFormatter(ref.current, formatter);
  }, [formatter]);
  return (
    <IonInput
      ref={ref}
      className={invalid ? 'holding-form__input ion-invalid ion-touched' : 'holding-form__input'}
      label={label}
      labelPlacement="floating"
      fill="outline"
      inputmode={inputmode}
      autocomplete="off"
      autocapitalize="off"
      spellcheck={false}
      enterkeyhint={enterkeyhint}
      disabled={disabled}
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') focusNextField(event.currentTarget);
      }}
    >
      {end && <div slot="end">{end}</div>}
    </IonInput>
  );
}
