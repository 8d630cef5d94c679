/*
 * Runs the input formatters against real browser events, first on a bare input element and then on
 * an Ionic input inside a React form. The plain cases attach a formatter, type or dispatch events,
 * and read the field back, covering the caret, refused edits, edits without a `beforeinput` and
 * detaching. The Ionic case records what `ionInput` delivers, to show that formatting happens
 * before the form's handler runs.
 */
import { IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DecimalInputFormatter } from './decimal-input-formatter';
import {
  attachInputFormatter,
  ThousandsSeparatorInputFormatter,
} from './thousands-separator-input-formatter';

describe('attachInputFormatter on a plain input', () => {
  let input: HTMLInputElement;
  // Removes the element the last `mount` call stored, so each test here has to mount one.
  afterEach(() => input.remove());

  function mount(): HTMLInputElement {
    input = document.createElement('input');
    input.type = 'text';
    document.body.append(input);
    return input;
  }

  it('formats what the user types and puts the caret at the end', async () => {
    const field = mount();
    attachInputFormatter(field, new ThousandsSeparatorInputFormatter());
    await userEvent.type(field, '۱۲۳۴۵');
    expect(field.value).toBe('12,345');
    // "12,345" is six characters long with its comma, so 6 is the end.
    expect([field.selectionStart, field.selectionEnd]).toEqual([6, 6]);
  });

  it('refuses an edit back to a value the program set, not to an older one', async () => {
    const field = mount();
    attachInputFormatter(field, new ThousandsSeparatorInputFormatter());
    await userEvent.type(field, '12');
    // Setting `value` from code fires no input event, so the state remembered from the last edit
    // is still "12". Only the read at `beforeinput` picks this value up. The 9 would then make
    // 9,223,372,036,854,775,809, just past the limit of ...807, and the refusal must restore this
    // text.
    field.value = '922,337,203,685,477,580';
    await userEvent.type(field, '9');
    expect(field.value).toBe('922,337,203,685,477,580');
  });

  it('formats an edit that comes without a beforeinput, as autofill does', async () => {
    const field = mount();
    attachInputFormatter(field, new ThousandsSeparatorInputFormatter());
    await userEvent.type(field, '12');
    field.value = '12a345';
    // With no `beforeinput`, the formatter gets the last shown state as its previous one.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(field.value).toBe('12,345');
    field.value = '99999999999999999999';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // Twenty nines exceed the 64-bit range, so the field falls back to the last shown "12,345".
    expect(field.value).toBe('12,345');
  });

  it('stops formatting once detached', async () => {
    const field = mount();
    const detach = attachInputFormatter(field, new DecimalInputFormatter());
    await userEvent.type(field, '1234.5');
    expect(field.value).toBe('1,234.5');
    detach();
    await userEvent.type(field, 'x');
    // An attached formatter would have dropped the "x".
    expect(field.value).toBe('1,234.5x');
  });
});

function AmountField({ seen }: { seen: string[] }) {
  const ref = useRef<HTMLIonInputElement>(null);
  const [value, setValue] = useState('');
  // The returned detach function is the effect's cleanup. It also works before Ionic has handed
  // over its native input: attaching is then skipped.
  useEffect(() => {
    if (!ref.current) return undefined;
    return attachInputFormatter(ref.current, new ThousandsSeparatorInputFormatter());
  }, []);
  return (
    <IonInput
      ref={ref}
      aria-label="amount"
      inputmode="numeric"
      value={value}
      onIonInput={(event) => {
        const text = String(event.detail.value ?? '');
        seen.push(text);
        setValue(text);
      }}
    />
  );
}

describe('attachInputFormatter on an Ionic input', () => {
  it('hands ionInput the formatted text, so the form state holds it', async () => {
    const seen: string[] = [];
    const screen = await render(<AmountField seen={seen} />);
    const textbox = screen.getByRole('textbox');
    await expect.element(textbox).toBeInTheDocument();
    await userEvent.type(textbox, '1٢۳4');
    await expect.element(textbox).toHaveValue('1,234');
    // The typed digits mix Latin, Arabic-Indic and Persian. A handler running ahead of the
    // formatter would have recorded the raw "1٢" as its second entry.
    expect(seen).toEqual(['1', '12', '123', '1,234']);
  });
});
