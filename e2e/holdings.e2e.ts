/*
 * Walks the holdings tab through adding, editing, deleting, a refused save and failed loads.
 * `openHoldings` signs in and opens the tab, and the small locators then find the cards there,
 * while the form and the toasts are looked up on the whole page. Amounts are checked where the
 * user sees them, and the first test also checks the request bodies. Faults are planted in the
 * demo service just before the step that should meet them.
 */
import type { Page } from '@playwright/test';
import { expect, NEW_USER_PHONE, openTab, pickAsset, signIn, test, watchRest } from './fixtures';

/**
 * The first test passes the new user's phone to start from an empty portfolio; the others leave it
 * out and count on holdings that are already listed.
 */
async function openHoldings(page: Page, appUrl: string, phone?: string) {
  await signIn(page, appUrl, { phone });
  await openTab(page, 'holdings');
}

const holdingsTab = (page: Page) => page.getByTestId('shell-tab-2');
const sheet = (page: Page) => page.locator('ion-modal.tx-sheet');
/**
 * The name matches as a part of the button's accessible name, so a title finds its card whatever
 * amounts stand beside it.
 */
const card = (page: Page, text: string) => holdingsTab(page).getByRole('button', { name: text });
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

test('a new user adds gold at the live price, then cash and a manual asset; totals and composition follow', async ({
  page,
  appUrl,
}) => {
  // Recording starts before the first save, since requests sent earlier would be lost. The pattern
  // takes the collection and a single asset, such as `portfolio/assets/12`, and `saved` parses the
  // bodies anew at each call.
  const saves = watchRest(page, /^portfolio\/assets(\/\d+)?$/, ['POST', 'PUT']);
  const saved = () => saves.map((request) => request.postDataJSON() as Record<string, unknown>);
  await openHoldings(page, appUrl, NEW_USER_PHONE);
  await expect(holdingsTab(page).getByText('هنوز دارایی‌ای ثبت نکرده‌اید.')).toBeVisible();

  await holdingsTab(page).getByRole('button', { name: 'ثبت اولین دارایی' }).click();
  await pickAsset(page, /^فلزات/, /طلای ۱۸ عیار/);
  await expect(sheet(page).getByText('قیمت لحظه‌ای: 4,850,000 تومان')).toBeVisible();
  // The live price is filled in as the unit price, so typing an amount is enough: 2 grams ×
  // 4,850,000 = 9,700,000.
  await expect(sheet(page).getByLabel('قیمت هر واحد (تومان)', { exact: true })).toHaveValue('4,850,000');
  await sheet(page).getByLabel('مقدار (گرم)', { exact: true }).fill('2');
  await expect(sheet(page).getByTestId('holding-total')).toContainText('9,700,000 تومان');
  await sheet(page).getByRole('button', { name: 'افزودن به سبد' }).click();
  await expect(toast(page, 'دارایی به سبد اضافه شد.')).toBeVisible();
  await expect(card(page, 'طلای ۱۸ عیار')).toContainText('9,700,000 تومان');
  await expect(holdingsTab(page).locator('.holdings-summary__total')).toHaveText('9,700,000 تومان');
  await expect(holdingsTab(page).locator('.holdings-composition__row')).toHaveCount(1);

  await holdingsTab(page).getByRole('button', { name: 'افزودن دارایی' }).click();
  // The category and the asset in it share a name, so the same button is tapped twice: first to
  // open the category, then to pick the asset.
  await sheet(page)
    .getByRole('button', { name: /^نقدینگی/ })
    .click();
  await sheet(page)
    .getByRole('button', { name: /^نقدینگی/ })
    .click();
  await sheet(page).getByLabel('مبلغ نقدینگی (تومان)', { exact: true }).fill('300000');
  await expect(sheet(page).getByText('سیصد هزار تومان')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'افزودن به سبد' }).click();
  await expect(card(page, 'نقدینگی')).toContainText('300,000 تومان');
  // The total sums the two holdings: 9,700,000 of gold and 300,000 of cash make 10,000,000.
  await expect(holdingsTab(page).locator('.holdings-summary__total')).toHaveText('10,000,000 تومان');

  await holdingsTab(page).getByRole('button', { name: 'افزودن دارایی' }).click();
  // The search runs over all assets, so one tap on the result opens the form, with no category
  // step.
  await sheet(page).getByPlaceholder('جستجو در همه دارایی‌ها').fill('خودرو');
  await sheet(page)
    .getByRole('button', { name: /^خودرو/ })
    .click();
  await sheet(page).getByLabel('مقدار (دستگاه)', { exact: true }).fill('1');
  await sheet(page).getByLabel('قیمت خرید هر واحد (تومان)', { exact: true }).fill('890000000');
  await sheet(page).getByLabel('عنوان دارایی', { exact: true }).fill('پژو ۲۰۷');
  await sheet(page).getByRole('button', { name: 'افزودن به سبد' }).click();
  await expect(card(page, 'پژو ۲۰۷')).toContainText('890,000,000 تومان');
  await expect(holdingsTab(page).locator('.holdings-composition__row')).toHaveCount(3);

  // Arrays compare in order, so this fixes the number of saves, their sequence and the order of
  // the keys in each body. `current_unit_price` is sent for the manual asset and left out for gold
  // and cash.
  expect(saved().map((body) => Object.keys(body))).toEqual([
    ['portfolio_asset_id', 'amount', 'unit_price', 'note'],
    ['portfolio_asset_id', 'amount', 'unit_price', 'note'],
    ['portfolio_asset_id', 'amount', 'unit_price', 'current_unit_price', 'note'],
  ]);
  // Cash is saved as an amount at a unit price of 1, so amount × price is still the sum typed.
  expect(saved()[1]).toMatchObject({ amount: 300000, unit_price: 1, note: null });
  // With no current price typed the field goes out as null, and the card's 890,000,000 is 1 × the
  // purchase price.
  expect(saved()[2]).toMatchObject({ current_unit_price: null, note: 'پژو ۲۰۷' });
});

test('editing a holding updates its card', async ({ page, appUrl }) => {
  await openHoldings(page, appUrl);
  await card(page, 'سکه امامی').click();
  await sheet(page).getByRole('button', { name: 'ویرایش', exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: 'ویرایش دارایی' })).toBeVisible();
  await sheet(page).getByLabel('مقدار (عدد)', { exact: true }).fill('3');
  await sheet(page).getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(toast(page, 'دارایی به‌روزرسانی شد.')).toBeVisible();
  await expect(card(page, 'سکه امامی')).toContainText('3 عدد');
  // The value follows the new amount: 214,500,000 for 3 coins is 71,500,000 each.
  await expect(card(page, 'سکه امامی')).toContainText('214,500,000 تومان');
});

test('deleting asks first: dismissing keeps the holding, confirming removes it', async ({ page, appUrl }) => {
  await openHoldings(page, appUrl);
  await card(page, 'دلار آمریکا').click();
  await sheet(page).getByRole('button', { name: 'حذف', exact: true }).click();
  // The question also serves as the filter for its own dialog below, as the holding's sheet is an
  // `ion-modal` too.
  const question = page.getByText('«دلار آمریکا» از سبد دارایی شما حذف می‌شود. این کار قابل بازگشت نیست.');
  await expect(question).toBeVisible();
  // A tap on the dimmed backdrop, outside the dialog.
  await page
    .locator('ion-modal', { has: question })
    .locator('ion-backdrop')
    .click({ position: { x: 10, y: 10 } });
  await expect(question).toHaveCount(0);
  await expect(card(page, 'دلار آمریکا')).toBeVisible();

  await card(page, 'دلار آمریکا').click();
  await sheet(page).getByRole('button', { name: 'حذف', exact: true }).click();
  await page.getByRole('button', { name: 'بله، حذف شود' }).click();
  await expect(toast(page, 'دارایی حذف شد.')).toBeVisible();
  await expect(card(page, 'دلار آمریکا')).toHaveCount(0);
});

test('a save refused with field errors shows them under the fields and keeps the input', async ({
  page,
  appUrl,
}) => {
  await openHoldings(page, appUrl);
  await holdingsTab(page).getByRole('button', { name: 'افزودن دارایی' }).click();
  await pickAsset(page, /^فلزات/, /نقره/);
  await sheet(page).getByLabel('مقدار (گرم)', { exact: true }).fill('1000');
  // The total is what goes over the limit: 1,000 × 10,000,000,000,000 is 10^16. With the amount
  // cut to 10 below, the same price gives 10^14 and is accepted.
  await sheet(page).getByLabel('قیمت هر واحد (تومان)', { exact: true }).fill('10000000000000');
  await sheet(page).getByRole('button', { name: 'افزودن به سبد' }).click();
  await expect(sheet(page).locator('.tx-field-error')).toHaveText('مبلغ کل این دارایی بیش از حد مجاز است.');
  await expect(sheet(page).getByLabel('مقدار (گرم)', { exact: true })).toHaveValue('1,000');
  await sheet(page).getByLabel('مقدار (گرم)', { exact: true }).fill('10');
  await sheet(page).getByRole('button', { name: 'افزودن به سبد' }).click();
  await expect(toast(page, 'دارایی به سبد اضافه شد.')).toBeVisible();
});

test('a failed first load offers a retry; a failed reload keeps the holdings shown', async ({
  page,
  appUrl,
  service,
}) => {
  // Planted before sign-in, so the first read of the list meets it. It is used up after one
  // answer, which lets the retry succeed.
  await service.post('/__dev/fault', { method: 'GET', path: 'portfolio/assets', status: 500, times: 1 });
  await openHoldings(page, appUrl);
  await holdingsTab(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(card(page, 'طلای ۱۸ عیار')).toBeVisible();

  // Planted once the list is shown. It matches GET alone, so the save itself goes through and the
  // reload after it fails.
  await service.post('/__dev/fault', {
    method: 'GET',
    path: 'portfolio/assets',
    status: 503,
    body: { message: 'سرویس موقتاً در دسترس نیست.' },
    times: 1,
  });
  await card(page, 'سکه امامی').click();
  await sheet(page).getByRole('button', { name: 'ویرایش', exact: true }).click();
  // Nothing was edited: the save is there to set off the reload.
  await sheet(page).getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(toast(page, 'سرویس موقتاً در دسترس نیست.')).toBeVisible();
  await expect(holdingsTab(page).locator('.holdings-card')).toHaveCount(7);
});
