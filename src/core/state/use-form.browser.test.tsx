/*
 * Drives `useForm` through a mounted component, from typed values to the rules, the send and what
 * follows the answer. `sends` holds each request open until the test settles it, and `finishDone`
 * does the same for the work started by `onDone`. Tests wait for a render between steps, since
 * `submit` works with the values and busy flag of the render it came from.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiException } from '../api';
import { useForm, type Form } from './use-form';

interface Typed {
  name: string;
  phone: string;
}

/**
 * A phone passes at exactly 11 characters: '09120000001' does, '0912' with its 4 does not.
 */
const rules = (form: Typed) => ({
  name: form.name === '' ? 'نام را وارد کنید' : undefined,
  phone: form.phone.length !== 11 ? 'شماره نادرست است' : undefined,
});

async function mount() {
  const sends: { form: Typed; resolve(value: string): void; reject(error: unknown): void }[] = [];
  const done: string[] = [];
  const failures: string[] = [];
  let finishDone: (() => void) | undefined;
  const seen: { form?: Form<Typed> } = {};
  function Probe() {
    seen.form = useForm({
      initial: { name: '', phone: '' },
      rules,
      send: (form: Typed) => new Promise<string>((resolve, reject) => sends.push({ form, resolve, reject })),
      failureText: (error) => (error instanceof ApiException ? error.message : 'خطایی رخ داد.'),
      // The service says 'phone_number' where the form says 'phone'; a name mapped to undefined
      // gets no message under a field.
      serviceFields: (name) => (name === 'phone_number' ? 'phone' : name === 'name' ? 'name' : undefined),
      onDone: (value, form) => {
        done.push(`${form.name}→${value}`);
        // Returning an unsettled promise keeps the action running after the answer, until the test
        // calls `finishDone`.
        return new Promise<void>((resolve) => (finishDone = resolve));
      },
      onFailure: (message) => failures.push(message),
    });
    return <p>{String(seen.form.busy)}</p>;
  }
  const screen = await render(<Probe />);
  const form = () => seen.form!;
  const type = async (values: Partial<Typed>) => {
    for (const [key, value] of Object.entries(values)) form().set(key as keyof Typed, value);
    // Submitting before this render would check and send the previous values, because `submit`
    // closes over them.
    await expect.poll(() => form().values).toMatchObject(values);
  };
  return { sends, done, failures, screen, form, type, finishDone: () => finishDone?.() };
}

const errorsOf = (form: Form<Typed>) => ({ name: form.error('name'), phone: form.error('phone') });

describe('useForm', () => {
  it('shows its rules’ messages and sends nothing until they pass; an edit takes its own field’s away', async () => {
    const { sends, form, type } = await mount();
    await type({ phone: '0912' });
    // The refusal is returned at once, while the messages appear with the next render and so are
    // polled.
    expect(form().submit()).toBe(false);
    await expect
      .poll(() => errorsOf(form()))
      .toEqual({ name: 'نام را وارد کنید', phone: 'شماره نادرست است' });
    await type({ name: 'مینا' });
    await expect.poll(() => errorsOf(form())).toEqual({ name: undefined, phone: 'شماره نادرست است' });
    expect(sends).toEqual([]);
  });

  it('puts the service’s messages under their fields and its general message apart, until the next send', async () => {
    const { sends, failures, form, type } = await mount();
    await type({ name: 'مینا', phone: '09120000001' });
    expect(form().submit()).toBe(true);
    await expect.poll(() => sends.length).toBe(1);
    // 'phone_number' becomes the message under phone, whereas 'avatar' has no field here, so the
    // general message alone stands for it.
    sends[0]!.reject(
      new ApiException('اطلاعات نامعتبر است', {
        statusCode: 422,
        errors: { phone_number: ['این شماره ثبت شده است'], avatar: ['بزرگ است'] },
      }),
    );
    await expect.poll(() => form().failure).toBe('اطلاعات نامعتبر است');
    expect([errorsOf(form()), failures]).toEqual([
      { name: undefined, phone: 'این شماره ثبت شده است' },
      ['اطلاعات نامعتبر است'],
    ]);
    // The values still pass the rules, so this is a real second send: `submit` empties the service
    // messages and the action clears its failure.
    form().submit();
    await expect.poll(() => form().failure).toBeUndefined();
    expect(errorsOf(form())).toEqual({ name: undefined, phone: undefined });
  });

  it('is busy from the send until what follows the answer has settled, ignoring a second submit', async () => {
    const { sends, done, form, type, finishDone } = await mount();
    await type({ name: 'مینا', phone: '09120000001' });
    form().submit();
    await expect.poll(() => form().busy).toBe(true);
    // Refused because the polled render already carries `busy`, which `submit` reads before
    // running the rules.
    expect(form().submit()).toBe(false);
    sends[0]!.resolve('ok');
    await expect.poll(() => done).toEqual(['مینا→ok']);
    // The answer has been handed over, yet the form is still busy because the action awaits the
    // promise from `onDone`.
    expect([form().busy, sends.length]).toEqual([true, 1]);
    finishDone();
    await expect.poll(() => form().busy).toBe(false);
  });

  it('calls nothing back with an answer that lands after the screen has gone', async () => {
    const { sends, done, failures, form, type, screen } = await mount();
    await type({ name: 'مینا', phone: '09120000001' });
    form().submit();
    await expect.poll(() => sends.length).toBe(1);
    await screen.unmount();
    sends[0]!.resolve('late');
    // Gives a late callback time to show itself before both lists are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([done, failures]).toEqual([[], []]);
  });
});
