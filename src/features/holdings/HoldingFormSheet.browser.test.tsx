/*
 * Exercises the form for adding and editing a holding in a real browser, against the demo service.
 * The first suite covers behaviour such as price lookups, validation and saving; the second
 * measures layout and animation; the third renders the picker steps alone with made-up assets.
 * Most tests open the form through openForm, walk to the details with pick and address inputs by
 * label through field. Faults are set before the form opens, because they must be waiting when the
 * request goes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { demoService, NEW_USER_PHONE } from '../../test/demo-service';
import { freshDemoServiceEachTest } from '../../test/probes';
import { renderSignedIn, renderWithApp } from '../../test/render-app';
import { restPath, watchRequests } from '../../test/watch-requests';
import type { Holding, HoldingAsset } from './holding';
import { HoldingFormSheet } from './HoldingFormSheet';
import { AssetStep, CategoryStep } from './HoldingPicker';
import { HoldingsService } from './holdings-service';
import { showHoldingForm } from './show-holding-form';

/**
 * Taken from what the renderer returns, so the helpers below follow it without a type of their
 * own.
 */
type Screen = Awaited<ReturnType<typeof renderWithApp>>['screen'];

// Catalogue ids of the demo service.
const GOLD = 1;
/**
 * The ids also appear in the price paths the tests delay or watch, such as portfolio/prices/4.
 */
const SILVER = 4;

/**
 * Without a holding the sheet opens in add mode, with one in edit mode. The onSaved spy is
 * returned so that a test can tell a completed save from a refused one.
 */
async function openForm(holding?: Holding, phone = NEW_USER_PHONE) {
  const onSaved = vi.fn();
  const rendered = await renderSignedIn(<HoldingFormSheet holding={holding} onSaved={onSaved} />, { phone });
  return { ...rendered, onSaved };
}

/**
 * The whole label must match, so finding a quantity by its label with the unit in brackets also
 * proves that the form took over the chosen asset's unit.
 */
const field = (screen: Screen, label: string) => screen.getByLabelText(label, { exact: true });

/**
 * Starts from the category step. After reopenAssetStep the sheet is one step further, so a test
 * must go back before it can pick from another category.
 */
async function pick(screen: Screen, category: RegExp, asset: RegExp) {
  await screen.getByRole('button', { name: category }).click();
  await screen.getByRole('button', { name: asset }).click();
}

/**
 * The button's accessible name is the caption, a colon and the asset's name, so matching the start
 * finds it for any asset. It leads to the assets of the current category, where a sibling can be
 * tapped at once.
 */
async function reopenAssetStep(screen: Screen) {
  await screen.getByRole('button', { name: /^نوع دارایی:/ }).click();
}

describe('HoldingFormSheet', () => {
  freshDemoServiceEachTest();

  it('walks the three steps in add mode', async () => {
    // Each step is checked by its number out of three, and the last one also by its back button,
    // which edit mode does not have.
    const { screen } = await openForm();
    await expect.element(screen.getByRole('heading', { name: 'انتخاب دسته‌بندی' })).toBeVisible();
    expect(document.body.textContent).toContain('مرحله 1 از 3');
    await screen.getByRole('button', { name: /^فلزات/ }).click();
    expect(document.body.textContent).toContain('مرحله 2 از 3');
    await screen.getByRole('button', { name: /نقره/ }).click();
    await expect.element(screen.getByRole('heading', { name: 'افزودن دارایی' })).toBeVisible();
    expect(document.body.textContent).toContain('مرحله 3 از 3');
    await expect.element(screen.getByRole('button', { name: 'بازگشت' })).toBeVisible();
  });

  it('the last selected asset’s live price wins over a slower earlier lookup', async () => {
    // Gold's answer is held longer than silver's, so the lookup started first would finish last.
    // Its price of 1 resembles no real figure here, so a late overwrite would be unmistakable.
    await demoService.faultOnce('GET', `portfolio/prices/${GOLD}`, {
      status: 200,
      delayMs: 700,
      body: { price: 1 },
    });
    await demoService.faultOnce('GET', `portfolio/prices/${SILVER}`, {
      status: 200,
      delayMs: 300,
      body: { price: 70000 },
    });
    const { screen } = await openForm();
    await pick(screen, /^فلزات/, /طلای ۱۸ عیار/);
    // This is the catalogue's price, filled in while the live answer is still held back.
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('4,850,000');
    await userEvent.fill(field(screen, 'مقدار (گرم)'), '2');
    await reopenAssetStep(screen);
    await screen.getByRole('button', { name: /نقره/ }).click();
    // Silver's catalogue price at once, then its live price; the quantity stays.
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('62,500');
    // Both metals are measured in the same unit, and the typed quantity survives the change of
    // asset.
    await expect.element(field(screen, 'مقدار (گرم)')).toHaveValue('2');
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('70,000');
    await expect.element(screen.getByText('قیمت لحظه‌ای: 70,000 تومان')).toBeVisible();
    // Let gold's late answer arrive: it must change nothing.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // Checked after the wait, in the field and in the live price line, since a late answer could
    // reach either.
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('70,000');
    expect(document.body.textContent).not.toContain('قیمت لحظه‌ای: 1 تومان');
  });

  it('stops a live-price request once another asset is chosen or the form is closed', async () => {
    // Two seconds keep both lookups open long enough to see them cancelled rather than completed.
    for (const assetId of [GOLD, SILVER]) {
      await demoService.faultOnce('GET', `portfolio/prices/${assetId}`, { delayMs: 2000 });
    }
    const requests = watchRequests();
    // Gives undefined until the request has been sent, so polling for an aborted value of false
    // proves both that it went out and that it is still running.
    const priceRequest = (assetId: number) =>
      requests.find(({ url }) => restPath(url) === `portfolio/prices/${assetId}`);
    const { screen } = await openForm();
    await pick(screen, /^فلزات/, /طلای ۱۸ عیار/);
    await expect.poll(() => priceRequest(GOLD)?.aborted).toBe(false);
    await reopenAssetStep(screen);
    await screen.getByRole('button', { name: /نقره/ }).click();
    await expect.poll(() => priceRequest(GOLD)?.aborted).toBe(true);
    await expect.poll(() => priceRequest(SILVER)?.aborted).toBe(false);
    await screen.unmount();
    // Not polled: the cancellation must already have happened when unmounting is done.
    expect(priceRequest(SILVER)?.aborted).toBe(true);
  });

  it('switching between cash and gold clears the amount; tapping the selected asset keeps everything', async () => {
    const { screen } = await openForm();
    // For cash the category and its only tapped asset carry the same name, hence the same pattern
    // twice.
    await pick(screen, /^نقدینگی/, /^نقدینگی/);
    await userEvent.fill(field(screen, 'مبلغ نقدینگی (تومان)'), '5000000');
    await expect.element(field(screen, 'مبلغ نقدینگی (تومان)')).toHaveValue('5,000,000');
    await reopenAssetStep(screen);
    await screen.getByRole('button', { name: /^نقدینگی/ }).click();
    // Tapping the asset that is already selected returns to the details without resetting them.
    await expect.element(field(screen, 'مبلغ نقدینگی (تومان)')).toHaveValue('5,000,000');
    await reopenAssetStep(screen);
    // The asset step shows the cash group again, so reaching gold means going back to the
    // categories first.
    await screen.getByRole('button', { name: 'بازگشت' }).click();
    await pick(screen, /^فلزات/, /طلای ۱۸ عیار/);
    // An amount of money makes no sense as a weight: the 5,000,000 entered for cash must not turn
    // into grams.
    await expect.element(field(screen, 'مقدار (گرم)')).toHaveValue('');
  });

  it('totals quantity × price rounded away from zero, and hides the total without a quantity', async () => {
    const { screen } = await openForm();
    await pick(screen, /^فلزات/, /طلای ۱۸ عیار/);
    await userEvent.fill(field(screen, 'مقدار (گرم)'), '0.5');
    await userEvent.fill(field(screen, 'قیمت هر واحد (تومان)'), '3000001');
    // 0.5 × 3,000,001 is 1,500,000.5, and the half goes up to 1,500,001.
    await expect.element(screen.getByTestId('holding-total')).toHaveTextContent('1,500,001 تومان');
    await userEvent.clear(field(screen, 'مقدار (گرم)'));
    // An empty quantity takes the whole row away instead of showing a total of 0.
    await expect.element(screen.getByTestId('holding-total')).not.toBeInTheDocument();
  });

  // The two cases are a slash and the Arabic decimal separator, each between Persian digits.
  it.each(['۳/۵', '۳٫۵'])('a quantity typed as %s on a Persian keyboard is 3.5, not 35', async (typed) => {
    const { screen } = await openForm();
    await pick(screen, /^فلزات/, /طلای ۱۸ عیار/);
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('4,850,000');
    // Typed key by key rather than filled at once, so the formatter has to cope with the text
    // while it ends in a separator.
    await userEvent.type(field(screen, 'مقدار (گرم)'), typed);
    await expect.element(field(screen, 'مقدار (گرم)')).toHaveValue('3.5');
    // 3.5 × 4,850,000 is 16,975,000; a lost separator would give ten times that.
    await expect.element(screen.getByTestId('holding-total')).toHaveTextContent('16,975,000 تومان');
  });

  // Null means that no line of words is drawn, which is expected for zero and for the very large
  // amount.
  it.each([
    ['1000', 'یک هزار تومان'],
    ['0', null],
    ['1000000000000000', null],
  ])('number words under a money field for %s', async (typed, words) => {
    const { screen } = await openForm();
    await pick(screen, /^فلزات/, /طلای ۱۸ عیار/);
    await userEvent.fill(field(screen, 'قیمت هر واحد (تومان)'), typed);
    // Takes the first such line in the document. For gold only the price is a money field, as the
    // quantity has no words under it.
    const line = () => document.querySelector('.holding-form__words')?.textContent ?? null;
    if (words) await expect.poll(line).toBe(words);
    else await expect.poll(line).toBeNull();
  });

  it('validates on save only, under each field', async () => {
    const { screen, onSaved } = await openForm();
    // A car is a manual asset, so the form shows all four inputs that validation can complain
    // about.
    await pick(screen, /^خودرو/, /^خودرو/);
    // Blank is allowed in this optional field, but an entered 0 is not, which gives the third
    // message below.
    await userEvent.fill(field(screen, 'ارزش فعلی هر واحد (تومان، اختیاری)'), '0');
    // The bad 0 is already in place here, and no message may appear before the save button is
    // pressed.
    expect(document.querySelector('.tx-field-error')).toBeNull();
    await screen.getByRole('button', { name: 'افزودن به سبد' }).click();
    // Collected in document order, so the expected list also fixes which message belongs to which
    // input: quantity, unit price, current price, title.
    const errors = () => [...document.querySelectorAll('.tx-field-error')].map((node) => node.textContent);
    await expect
      .poll(errors)
      .toEqual([
        'مقدار را وارد کنید.',
        'قیمت هر واحد را وارد کنید.',
        'مقدار باید بیشتر از صفر باشد.',
        'عنوان دارایی را وارد کنید.',
      ]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('shows the service’s field errors under their fields and keeps the input', async () => {
    const { screen, onSaved } = await openForm();
    await pick(screen, /^فلزات/, /طلای ۱۸ عیار/);
    // Quantity and price each pass the form's own checks; it is their product, 1,000 ×
    // 10,000,000,000,000, that the service refuses.
    await userEvent.fill(field(screen, 'مقدار (گرم)'), '1000');
    await userEvent.fill(field(screen, 'قیمت هر واحد (تومان)'), '10000000000000');
    await screen.getByRole('button', { name: 'افزودن به سبد' }).click();
    await expect.element(screen.getByText('مبلغ کل این دارایی بیش از حد مجاز است.')).toBeVisible();
    await expect.element(field(screen, 'مقدار (گرم)')).toHaveValue('1,000');
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('10,000,000,000,000');
    // The refusal names a field, so the general alert must stay out and the message is not shown
    // twice.
    expect(screen.getByRole('alert').query()).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('saves a manual asset with a blank current value', async () => {
    const { screen, onSaved, registry } = await openForm();
    await pick(screen, /^املاک/, /^ملک/);
    await userEvent.fill(field(screen, 'قیمت خرید هر واحد (تومان)'), '8000000000');
    await userEvent.fill(field(screen, 'مقدار (واحد)'), '1');
    // The spaces around the title are there to be trimmed; the saved holding is expected without
    // them.
    await userEvent.fill(field(screen, 'عنوان دارایی'), '  ویلا  ');
    await screen.getByRole('button', { name: 'افزودن به سبد' }).click();
    await expect.poll(() => onSaved.mock.calls.length).toBe(1);
    // Read back from the service instead of from the form, so the test sees what was stored. The
    // blank current price must come back as undefined, not as 0.
    const [saved] = (await registry.get(HoldingsService).fetch()).holdings;
    expect(saved).toMatchObject({ title: 'ویلا', unitPrice: 8_000_000_000, currentUnitPrice: undefined });
  });

  it('edit mode: no step number or back button, and the live price does not overwrite the stored one', async () => {
    // An empty page is rendered first only to sign in and reach the service, which supplies a real
    // holding to edit.
    const { registry } = await renderSignedIn(<></>);
    const gold = (await registry.get(HoldingsService).fetch()).holdings.find(
      (h) => h.asset.key === 'gold_18k',
    )!;
    const { screen } = await openForm(gold, '09120000001');
    await expect.element(screen.getByRole('heading', { name: 'ویرایش دارایی' })).toBeVisible();
    // Waiting for the live price line comes first: only once 4,850,000 has arrived does the stored
    // 4,200,000 in the field show that it was not overwritten.
    await expect.element(screen.getByText('قیمت لحظه‌ای: 4,850,000 تومان')).toBeVisible();
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('4,200,000');
    await expect.element(field(screen, 'مقدار (گرم)')).toHaveValue('12.5');
    expect(document.body.textContent).not.toContain('مرحله');
    // Asked without waiting, which is fair here because the edit form is already fully drawn.
    expect(screen.getByRole('button', { name: 'بازگشت' }).query()).toBeNull();
    await expect.element(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeVisible();
  });

  // Both answers arrive with status 200 and fail only when their content is read, a different path
  // from the plain server error tested further down.
  it.each([
    ['an asset without an id', { assets: [{ name: 'طلا' }] }],
    ['a list that is not a list', { assets: 'طلا' }],
  ])('an unreadable catalogue (%s) shows the error with a retry, not a spinner', async (_name, body) => {
    // A reading error that escapes the form's handling would surface as an unhandled rejection.
    // They are gathered here and compared with an empty list at the end.
    const rejections: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => {
      rejections.push(event.reason);
      // Stops the browser's default reporting, leaving the verdict to the assertion below.
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', onRejection);
    try {
      // The fault applies to one request, so the retry gets the real catalogue and can show the
      // categories.
      await demoService.faultOnce('GET', 'portfolio/asset-options', {
        status: 200,
        body,
      });
      const { screen } = await openForm();
      await expect.element(screen.getByText('دریافت لیست دارایی‌ها ناموفق بود.')).toBeVisible();
      expect(document.querySelector('.tx-spinner, [role="progressbar"]')).toBeNull();
      await screen.getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect.element(screen.getByRole('button', { name: /^فلزات/ })).toBeVisible();
      expect(rejections).toEqual([]);
    } finally {
      // Removed even after a failure, since the listener sits on the window that later tests
      // share.
      window.removeEventListener('unhandledrejection', onRejection);
    }
  });

  it('shows the catalogue error with a retry', async () => {
    // Here the request itself fails; the message and the way back are the same as for unreadable
    // content.
    await demoService.faultOnce('GET', 'portfolio/asset-options', { status: 500 });
    const { screen } = await openForm();
    await expect.element(screen.getByText('دریافت لیست دارایی‌ها ناموفق بود.')).toBeVisible();
    await screen.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.element(screen.getByRole('button', { name: /^فلزات/ })).toBeVisible();
  });
});

describe('HoldingFormSheet as drawn', () => {
  freshDemoServiceEachTest();

  it('a Persian title is typed right to left; the numbers stay left to right', async () => {
    const { screen } = await openForm();
    await pick(screen, /^املاک/, /^ملک/);
    await userEvent.fill(field(screen, 'عنوان دارایی'), 'آپارتمان ۱۰۰ متری');
    // Found through the maxlength that NOTE_MAX_LENGTH sets, so changing that limit breaks this
    // lookup.
    const title = document.querySelector<HTMLInputElement>('input[maxlength="255"]')!;
    const price = field(screen, 'قیمت خرید هر واحد (تومان)').element() as HTMLInputElement;
    const styleOf = (input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      return { direction: style.direction, textAlign: style.textAlign };
    };
    expect(styleOf(title)).toEqual({ direction: 'rtl', textAlign: 'start' });
    expect(styleOf(price).direction).toBe('ltr');
    // For left-to-right text both values put the number on the left, so either is accepted.
    expect(['left', 'start']).toContain(styleOf(price).textAlign);
    // The counter reads "17 / 255": the typed length on the left of the limit.
    const counter = title.closest('ion-input')!.querySelector('.counter')!;
    // The counter is an isolated left-to-right run inside the line (U+2066 … U+2069).
    await expect.poll(() => counter.textContent?.replace(/[\u2066-\u2069]/g, '')).toBe('17 / 255');
    // The raw text, isolates included, is kept for measuring, because range offsets count those
    // invisible characters too.
    const text = counter.textContent!;
    // Returns the left edge of a piece of the counter as drawn on screen. The order in the string
    // would prove nothing, as a right-to-left line can display it the other way round. The
    // counter's first child has to be the text node itself.
    const at = (needle: string) => {
      const part = document.createRange();
      const node = counter.firstChild!;
      part.setStart(node, text.indexOf(needle));
      part.setEnd(node, text.indexOf(needle) + needle.length);
      return part.getBoundingClientRect().left;
    };
    expect(at('17')).toBeLessThan(at('255'));
  });

  // The currency group is used for the second case because it is large enough to get a search
  // field of its own.
  it.each([
    ['the category step', async () => {}, 'جستجو در همه دارایی‌ها'],
    [
      'a large group',
      async (screen: Screen) => screen.getByRole('button', { name: /^ارز/ }).click(),
      'جستجوی دارایی',
    ],
  ])('on %s the search icon sits inside its field, at the start', async (_name, go, hint) => {
    const { screen } = await openForm();
    // The catalogue has to be loaded before go can tap a group.
    await expect.element(screen.getByRole('button', { name: /^فلزات/ })).toBeVisible();
    await go(screen);
    await expect.element(screen.getByPlaceholder(hint)).toBeVisible();
    const search = screen.getByPlaceholder(hint).element().closest('ion-input')!;
    await expect.poll(() => search.querySelector('svg, img, .tx-icon') !== null).toBe(true);
    const icon = search.querySelector('.holding-picker__search-icon')!.getBoundingClientRect();
    // The outline is measured on the box around the native input, not on the whole ion-input,
    // which can also hold space below the field.
    const box = search.querySelector('.native-wrapper')!.closest('label, .input-wrapper')!;
    const outline = box.getBoundingClientRect();
    expect(icon.width).toBeGreaterThan(0);
    expect(icon.top).toBeGreaterThanOrEqual(outline.top);
    expect(icon.bottom).toBeLessThanOrEqual(outline.bottom);
    expect(icon.left).toBeGreaterThanOrEqual(outline.left);
    expect(icon.right).toBeLessThanOrEqual(outline.right);
    // Right to left, the start is the right-hand side.
    expect(icon.left).toBeGreaterThan(outline.left + outline.width / 2);
  });

  it('with reduced motion a step change neither fades nor resizes', async () => {
    // Sets the media feature through the browser's debugging protocol, since a page cannot change
    // it by script.
    const media = (value: string) =>
      cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value }] });
    await media('reduce');
    try {
      const { screen } = await openForm();
      await screen.getByRole('button', { name: /^فلزات/ }).click();
      await screen.getByRole('button', { name: /نقره/ }).click();
      // Looked up right after the second tap, without waiting, so a fade or resize that did start
      // would still be running.
      const stage = document.querySelector<HTMLElement>('.step-transition')!;
      // The step's own fade and resize; a spinner of a list still loading may turn.
      const running = stage
        .getAnimations({ subtree: true })
        .map((animation) =>
          animation instanceof CSSAnimation
            ? animation.animationName
            : animation instanceof CSSTransition
              ? `transition of ${animation.transitionProperty}`
              : 'a scripted animation',
        );
      // Only the two looping list animations are let through; anything else is listed by name,
      // which makes a failure readable.
      expect(running.filter((name) => !['tx-spin', 'tx-shimmer'].includes(name))).toEqual([]);
      // A single view means the old step was removed at once and not kept for a fade.
      expect(document.querySelectorAll('.step-transition__view')).toHaveLength(1);
    } finally {
      // An empty value lifts the override, which would otherwise stay on for the following tests.
      await media('');
    }
  });

  it('with the keyboard up, the focused title and the save button stay in reach', async () => {
    const { screen } = await renderSignedIn(<></>, { phone: NEW_USER_PHONE });
    // Opened through the real entry point, so the form sits in its modal as on a phone. The
    // promise is not awaited, because the test works while the sheet is open.
    void showHoldingForm();
    try {
      await pick(screen, /^املاک/, /^ملک/);
      const title = field(screen, 'عنوان دارایی');
      await userEvent.click(title);
      // Shrinking the height from 844 to 470 stands in for the space a keyboard takes.
      await page.viewport(390, 470);
      const save = screen.getByRole('button', { name: 'افزودن به سبد' }).element();
      const input = document.activeElement!;
      // The focus must still be in the title's field after the resize, or the check below would
      // measure some other element.
      expect(input.closest('ion-input')).toBe(title.element().closest('ion-input'));
      // Lying within the 470 px is not enough: the topmost element at the centre must belong to
      // the target, so a field covered by a footer counts as out of reach.
      const reachable = (element: Element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return box.top >= 0 && box.bottom <= 470 && element.contains(hit);
      };
      await expect.poll(() => [reachable(input), reachable(save)]).toEqual([true, true]);
    } finally {
      // The viewport is shared by the tests of this page, so its size is restored even when an
      // assertion fails.
      await page.viewport(390, 844);
      await document.querySelector<HTMLIonModalElement>('ion-modal')?.dismiss();
    }
  });

  it('changing step fades the views and moves the sheet’s height over 200 ms', async () => {
    const { screen } = await openForm();
    await screen.getByRole('button', { name: /^فلزات/ }).click();
    const stage = document.querySelector<HTMLElement>('.step-transition')!;
    // Lets the previous step's transition run out, so the animations read after the next tap
    // belong to that tap alone, and the picker's height is its final one.
    await expect.poll(() => stage.getAnimations({ subtree: true }).length).toBe(0);
    const pickerHeight = stage.getBoundingClientRect().height;
    await screen.getByRole('button', { name: /نقره/ }).click();
    const running = stage.getAnimations({ subtree: true });
    // The height animation runs on the stage itself and the fades on views inside it, which is how
    // the two kinds are told apart.
    const resize = running.find((animation) => (animation.effect as KeyframeEffect).target === stage)!;
    expect(resize.effect!.getTiming().duration).toBe(200);
    // Both views are drawn while they cross-fade, the old one fading out over the new one.
    const fades = running.filter((animation) => animation !== resize && animation instanceof CSSAnimation);
    const views = fades.map((fade) => (fade.effect as KeyframeEffect).target as HTMLElement);
    // The outgoing view comes first and is hidden from assistive technology; the incoming one has
    // no such attribute.
    expect(views.map((view) => view.getAttribute('aria-hidden'))).toEqual(['true', null]);
    expect(fades.map((fade) => fade.effect!.getTiming().duration)).toEqual([200, 200]);
    // Half way the sheet's body is between the two heights; at the end it is the details' height.
    for (const animation of running) animation.pause();
    // With everything paused, 100 of 200 ms is an exact midpoint that does not depend on the
    // machine's speed.
    resize.currentTime = 100;
    const halfWay = stage.getBoundingClientRect().height;
    // Finishing lets the step clean up the old view, and the stage then has its natural height.
    for (const animation of running) animation.finish();
    await expect.poll(() => document.querySelectorAll('.step-transition__view').length).toBe(1);
    const detailsHeight = stage.getBoundingClientRect().height;
    // The margins make the comparison meaningful: the heights must differ by over 50 px, and the
    // midpoint must lie over 10 px from either end, so rounding cannot pass for movement.
    expect(detailsHeight).toBeLessThan(pickerHeight - 50);
    expect(halfWay).toBeLessThan(pickerHeight - 10);
    expect(halfWay).toBeGreaterThan(detailsHeight + 10);
  });
});

/**
 * Builds a plain market asset without unit, icon or price. The id also goes into the name, which
 * is what the search tests match on.
 */
const asset = (id: number, category = 'currency', label = 'ارز'): HoldingAsset => ({
  id,
  key: `k${id}`,
  name: `دارایی ${id}`,
  category,
  categoryLabel: label,
  unit: '',
  isCash: false,
  isManual: false,
  iconUrl: undefined,
  currentPrice: undefined,
});

describe('picker steps', () => {
  // The two counts sit on either side of the limit: eight assets are still listed without a search
  // field, nine get one.
  it.each([
    [9, true],
    [8, false],
  ])('a group of %s assets has a search field: %s', async (count, searchable) => {
    const assets = Array.from({ length: count }, (_, i) => asset(i + 1));
    const { screen } = await renderWithApp(
      <AssetStep assets={assets} selected={undefined} onSelectAsset={() => {}} />,
    );
    // Once the list is drawn, the presence of the search field can be read without waiting.
    await expect.element(screen.getByText('دارایی 1', { exact: true })).toBeVisible();
    expect(screen.getByPlaceholder('جستجوی دارایی').query() !== null).toBe(searchable);
  });

  it('a search across categories lists hits under their headers; white space shows the grid again', async () => {
    const assets = [asset(1, 'currency', 'ارز'), asset(2, 'metal', 'فلزات'), asset(13, 'coin', 'سکه')];
    const { screen } = await renderWithApp(
      <CategoryStep assets={assets} selected={undefined} onSelectGroup={() => {}} onSelectAsset={() => {}} />,
    );
    const search = screen.getByPlaceholder('جستجو در همه دارایی‌ها');
    // A Persian ۱ has to match the Latin 1 in the names: assets 1 and 13 are hits and 2 is not, so
    // the metals header is missing.
    await userEvent.fill(search, '۱');
    await expect
      .poll(() => [...document.querySelectorAll('.holding-picker__header')].map((h) => h.textContent))
      .toEqual(['ارز', 'سکه']);
    await userEvent.fill(search, 'zzz');
    await expect.element(screen.getByText('دارایی‌ای پیدا نشد.')).toBeVisible();
    // Spaces alone count as no search, so all three categories return instead of the message for
    // no hits.
    await userEvent.fill(search, '   ');
    await expect.poll(() => document.querySelectorAll('.holding-picker__category').length).toBe(3);
  });
});
