import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import type { Holding, HoldingAsset } from './holding';
import { HoldingFormSheet } from './HoldingFormSheet';
import { AssetStep, CategoryStep } from './HoldingPicker';
import { HoldingsService } from './holdings-service';
import { demoToken } from './holdings-test-support';

type Screen = Awaited<ReturnType<typeof renderWithApp>>['screen'];

// Catalogue ids of the demo service.
const GOLD = 1;
const SILVER = 4;

async function openForm(holding?: Holding, phone = '09120000002') {
  const onSaved = vi.fn();
  const token = await demoToken(phone);
  const rendered = await renderWithApp(<HoldingFormSheet holding={holding} onSaved={onSaved} />, {
    secureValues: { auth_token: token },
  });
  return { ...rendered, onSaved };
}

const field = (screen: Screen, label: string) => screen.getByLabelText(label, { exact: true });

async function pick(screen: Screen, category: RegExp, asset: RegExp) {
  await screen.getByRole('button', { name: category }).click();
  await screen.getByRole('button', { name: asset }).click();
}

async function reopenAssetStep(screen: Screen) {
  await screen.getByRole('button', { name: /^نوع دارایی:/ }).click();
}

describe('HoldingFormSheet', () => {
  beforeEach(async () => {
    await demoService.reset();
    await demoService.clearFaults();
  });

  it('walks the three steps in add mode', async () => {
    const { screen } = await openForm();
    await expect.element(screen.getByRole('heading', { name: 'انتخاب دستهبندی' })).toBeVisible();
    expect(document.body.textContent).toContain('مرحله 1 از 3');
    await screen.getByRole('button', { name: /^فلزات/ }).click();
    expect(document.body.textContent).toContain('مرحله 2 از 3');
    await screen.getByRole('button', { name: /نقره/ }).click();
    await expect.element(screen.getByRole('heading', { name: 'افزودن دارایی' })).toBeVisible();
    expect(document.body.textContent).toContain('مرحله 3 از 3');
    await expect.element(screen.getByRole('button', { name: 'بازگشت' })).toBeVisible();
  });

  it('the last selected asset’s live price wins over a slower earlier lookup', async () => {
    await demoService.fault({
      method: 'GET',
      path: `portfolio/prices/${GOLD}`,
      status: 200,
      delayMs: 700,
      body: { price: 1 },
      times: 1,
    });
    await demoService.fault({
      method: 'GET',
      path: `portfolio/prices/${SILVER}`,
      status: 200,
      delayMs: 300,
      body: { price: 70000 },
      times: 1,
    });
    const { screen } = await openForm();
    await pick(screen, /^فلزات/, /طلای ۱۸ عیار/);
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('4,850,000');
    await userEvent.fill(field(screen, 'مقدار (گرم)'), '2');
    await reopenAssetStep(screen);
    await screen.getByRole('button', { name: /نقره/ }).click();
    // Silver's catalogue price at once, then its live price; the quantity stays.
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('62,500');
    await expect.element(field(screen, 'مقدار (گرم)')).toHaveValue('2');
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('70,000');
    await expect.element(screen.getByText('قیمت لحظهای: 70,000 تومان')).toBeVisible();
    // Let gold's late answer arrive: it must change nothing.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('70,000');
    expect(document.body.textContent).not.toContain('قیمت لحظهای: 1 تومان');
  });

  it('switching between cash and gold clears the amount; tapping the selected asset keeps everything', async () => {
    const { screen } = await openForm();
    await pick(screen, /^نقدینگی/, /^نقدینگی/);
    await userEvent.fill(field(screen, 'مبلغ نقدینگی (تومان)'), '5000000');
    await expect.element(field(screen, 'مبلغ نقدینگی (تومان)')).toHaveValue('5,000,000');
    await reopenAssetStep(screen);
    await screen.getByRole('button', { name: /^نقدینگی/ }).click();
    await expect.element(field(screen, 'مبلغ نقدینگی (تومان)')).toHaveValue('5,000,000');
    await reopenAssetStep(screen);
    await screen.getByRole('button', { name: 'بازگشت' }).click();
    await pick(screen, /^فلزات/, /طلای ۱۸ عیار/);
    await expect.element(field(screen, 'مقدار (گرم)')).toHaveValue('');
  });

  it('totals quantity × price rounded away from zero, and hides the total without a quantity', async () => {
    const { screen } = await openForm();
    await pick(screen, /^فلزات/, /طلای ۱۸ عیار/);
    await userEvent.fill(field(screen, 'مقدار (گرم)'), '0.5');
    await userEvent.fill(field(screen, 'قیمت هر واحد (تومان)'), '3000001');
    await expect.element(screen.getByTestId('holding-total')).toHaveTextContent('1,500,001 تومان');
    await userEvent.clear(field(screen, 'مقدار (گرم)'));
    await expect.element(screen.getByTestId('holding-total')).not.toBeInTheDocument();
  });

  it.each([
    ['1000', 'یک هزار تومان'],
    ['0', null],
    ['1000000000000000', null],
  ])('number words under a money field for %s', async (typed, words) => {
    const { screen } = await openForm();
    await pick(screen, /^فلزات/, /طلای ۱۸ عیار/);
    await userEvent.fill(field(screen, 'قیمت هر واحد (تومان)'), typed);
    const line = () => document.querySelector('.holding-form__words')?.textContent ?? null;
    if (words) await expect.poll(line).toBe(words);
    else await expect.poll(line).toBeNull();
  });

  it('validates on save only, under each field', async () => {
    const { screen, onSaved } = await openForm();
    await pick(screen, /^خودرو/, /^خودرو/);
    await userEvent.fill(field(screen, 'ارزش فعلی هر واحد (تومان، اختیاری)'), '0');
    expect(document.querySelector('.tx-field-error')).toBeNull();
    await screen.getByRole('button', { name: 'افزودن به سبد' }).click();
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
    await userEvent.fill(field(screen, 'مقدار (گرم)'), '1000');
    await userEvent.fill(field(screen, 'قیمت هر واحد (تومان)'), '10000000000000');
    await screen.getByRole('button', { name: 'افزودن به سبد' }).click();
    await expect.element(screen.getByText('مبلغ کل این دارایی بیش از حد مجاز است.')).toBeVisible();
    await expect.element(field(screen, 'مقدار (گرم)')).toHaveValue('1,000');
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('10,000,000,000,000');
    expect(document.querySelector('.holding-form__error')).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('saves a manual asset with a blank current value', async () => {
    const { screen, onSaved, registry } = await openForm();
    await pick(screen, /^املاک/, /^ملک/);
    await userEvent.fill(field(screen, 'قیمت خرید هر واحد (تومان)'), '8000000000');
    await userEvent.fill(field(screen, 'مقدار (واحد)'), '1');
    await userEvent.fill(field(screen, 'عنوان دارایی'), '  ویلا  ');
    await screen.getByRole('button', { name: 'افزودن به سبد' }).click();
    await expect.poll(() => onSaved.mock.calls.length).toBe(1);
    const [saved] = (await registry.get(HoldingsService).fetch()).holdings;
    expect(saved).toMatchObject({ title: 'ویلا', unitPrice: 8_000_000_000, currentUnitPrice: undefined });
  });

  it('edit mode: no step number or back button, and the live price does not overwrite the stored one', async () => {
    const token = await demoToken('09120000001');
    const { registry } = await renderWithApp(<></>, { secureValues: { auth_token: token } });
    const gold = (await registry.get(HoldingsService).fetch()).holdings.find(
      (h) => h.asset.key === 'gold_18k',
    )!;
    const { screen } = await openForm(gold, '09120000001');
    await expect.element(screen.getByRole('heading', { name: 'ویرایش دارایی' })).toBeVisible();
    await expect.element(screen.getByText('قیمت لحظهای: 4,850,000 تومان')).toBeVisible();
    await expect.element(field(screen, 'قیمت هر واحد (تومان)')).toHaveValue('4,200,000');
    await expect.element(field(screen, 'مقدار (گرم)')).toHaveValue('12.5');
    expect(document.body.textContent).not.toContain('مرحله');
    expect(screen.getByRole('button', { name: 'بازگشت' }).query()).toBeNull();
    await expect.element(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeVisible();
  });

  it('shows the catalogue error with a retry', async () => {
    await demoService.fault({ method: 'GET', path: 'portfolio/asset-options', status: 500, times: 1 });
    const { screen } = await openForm();
    await expect.element(screen.getByText('دریافت لیست داراییها ناموفق بود.')).toBeVisible();
    await screen.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.element(screen.getByRole('button', { name: /^فلزات/ })).toBeVisible();
  });
});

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
  it.each([
    [9, true],
    [8, false],
  ])('a group of %s assets has a search field: %s', async (count, searchable) => {
    const assets = Array.from({ length: count }, (_, i) => asset(i + 1));
    const { screen } = await renderWithApp(
      <AssetStep assets={assets} selected={undefined} onSelectAsset={() => {}} />,
    );
    await expect.element(screen.getByText('دارایی 1', { exact: true })).toBeVisible();
    expect(screen.getByPlaceholder('جستجوی دارایی').query() !== null).toBe(searchable);
  });

  it('a search across categories lists hits under their headers; white space shows the grid again', async () => {
    const assets = [asset(1, 'currency', 'ارز'), asset(2, 'metal', 'فلزات'), asset(13, 'coin', 'سکه')];
    const { screen } = await renderWithApp(
      <CategoryStep assets={assets} selected={undefined} onSelectGroup={() => {}} onSelectAsset={() => {}} />,
    );
    const search = screen.getByPlaceholder('جستجو در همه داراییها');
    await userEvent.fill(search, '۱');
    await expect
      .poll(() => [...document.querySelectorAll('.holding-picker__header')].map((h) => h.textContent))
      .toEqual(['ارز', 'سکه']);
    await userEvent.fill(search, 'zzz');
    await expect.element(screen.getByText('داراییای پیدا نشد.')).toBeVisible();
    await userEvent.fill(search, '   ');
    await expect.poll(() => document.querySelectorAll('.holding-picker__category').length).toBe(3);
  });
});
