/*
 * Renders HoldingsScreen in its tab form, signed in against a demo service, and checks what
 * reaches the DOM. Most tests follow one path: arm a one-time faulty answer if needed, render,
 * wait for a heading, button or alert, then act. That wait comes before any immediate query or
 * click, since the holdings load asynchronously. The card counts rely on the seeded portfolio of
 * seven holdings, and two of the tests delete one.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { demoService, demoToken } from '../../test/demo-service';
import { freshDemoServiceEachTest, toastText } from '../../test/probes';
import { renderSignedIn } from '../../test/render-app';
import { HoldingsScreen } from './HoldingsScreen';

/**
 * Sent in the body of a faulted answer and then expected word for word in the alert or the toast,
 * which proves that the service's own message reaches the user.
 */
const DOWN = 'سرویس موقتاً در دسترس نیست.';

/**
 * The phone picks the demo user and so the portfolio; left out, renderSignedIn gets undefined and
 * the tests expect the seeded seven holdings.
 */
function showScreen(phone?: string) {
  return renderSignedIn(<HoldingsScreen standalone={false} />, { phone });
}

describe('HoldingsScreen', () => {
  // Has to be registered before the tests: a delete that outlived its test would leave the next
  // one with six cards where it expects seven.
  freshDemoServiceEachTest();

  it('shows the summary, the missing-prices notice, the composition and one card per holding', async () => {
    const { screen } = await showScreen();
    await expect.element(screen.getByRole('heading', { name: 'دارایی‌های من' })).toBeVisible();
    expect(document.body.textContent).toContain('قیمت لحظه‌ای برخی دارایی‌ها در دسترس نیست');
    await expect.element(screen.getByRole('heading', { name: 'ترکیب سبد' })).toBeVisible();
    const cards = document.querySelectorAll('.holdings-card');
    expect(cards).toHaveLength(7);
    // The property's title is the user's own; the cash card says so instead of a profit.
    expect(document.body.textContent).toContain('آپارتمان ۱۰۰ متری سعادت\u200cآباد');
    // The NodeList is spread into an array because it has no find of its own.
    const cash = [...cards].find((card) => card.textContent?.includes('250,000,000 تومان'));
    expect(cash?.textContent).toContain('نقدینگی');
    // Platinum has no live price: the card shows its cost and a dash for the profit.
    const platinum = [...cards].find((card) => card.textContent?.includes('پلاتین'));
    expect(platinum?.textContent).toContain('1,550,000 تومان');
    expect(platinum?.textContent).toContain('—');
    // A lower bound rather than an exact count, so the composition may gain or merge a few shares
    // without breaking this test.
    const segments = document.querySelectorAll('.holdings-composition__segment');
    expect(segments.length).toBeGreaterThan(3);
    await expect.element(screen.getByRole('button', { name: 'افزودن دارایی' })).toBeVisible();
  });

  it('shows the empty state without the floating button for a user with nothing', async () => {
    const { screen } = await showScreen('09120000002');
    await expect.element(screen.getByText('هنوز دارایی‌ای ثبت نکرده‌اید.')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'ثبت اولین دارایی' })).toBeVisible();
    // query() looks once and does not wait. It comes after the empty state is visible, because
    // while the skeleton is up the button is missing too and the check would pass without proving
    // anything.
    expect(screen.getByRole('button', { name: 'افزودن دارایی' }).query()).toBeNull();
  });

  it('shows the service’s error with a retry that loads again', async () => {
    // Armed before rendering, because the screen's first load starts as it mounts. The fault
    // answers one request only, so the retry below gets the real holdings.
    await demoService.faultOnce('GET', 'portfolio/assets', {
      status: 500,
      body: { message: DOWN },
    });
    const { screen } = await showScreen();
    const retry = screen.getByRole('button', { name: 'تلاش دوباره' });
    await expect.element(retry).toBeVisible();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(DOWN);
    await retry.click();
    // This heading is drawn only in the branch with holdings, so seeing it proves that the second
    // load succeeded.
    await expect.element(screen.getByRole('heading', { name: 'دارایی‌های من' })).toBeVisible();
  });

  it('shows the generic message for an answer it cannot read', async () => {
    // The status is a success, but a number stands where a holding object belongs. The failure
    // therefore comes from reading the body, and there is no service message to show.
    await demoService.faultOnce('GET', 'portfolio/assets', {
      status: 200,
      body: { holdings: [1] },
    });
    const { screen } = await showScreen();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('خطایی رخ داد.');
  });

  it('a prices_updated_at of the wrong type shows the holdings without the update time', async () => {
    const token = await demoToken();
    // The real answer is fetched before the fault is armed; the other way round, this request
    // would use up the fault itself and the screen would get normal data.
    const real = (await fetch(`${demoService.apiBaseUrl()}portfolio/assets`, {
      headers: { authorization: `Bearer ${token}` },
    }).then((answer) => answer.json())) as Record<string, unknown>;
    // The spread comes first so that the number overrides the real field and everything else stays
    // valid.
    await demoService.faultOnce('GET', 'portfolio/assets', {
      status: 200,
      body: { ...real, prices_updated_at: 1710929700 },
    });
    const { screen } = await showScreen();
    await expect.element(screen.getByRole('heading', { name: 'دارایی‌های من' })).toBeVisible();
    expect(screen.getByRole('alert').query()).toBeNull();
    expect(document.querySelector('.holdings-summary__updated')).toBeNull();
  });

  it('the delete dialog stacks a filled destructive button above an outlined cancel, both full width', async () => {
    const { screen } = await showScreen();
    await expect.element(screen.getByRole('heading', { name: 'دارایی‌های من' })).toBeVisible();
    document.querySelector<HTMLElement>('.holdings-card')!.click();
    // exact stops a longer label that contains the same word from matching as well.
    await screen.getByRole('button', { name: 'حذف', exact: true }).click();
    const yes = screen.getByRole('button', { name: 'بله، حذف شود' });
    const no = screen.getByRole('button', { name: 'انصراف' });
    await expect.element(yes).toBeVisible();
    const dialog = document.querySelector('.tx-dialog')!;
    const padding = parseFloat(getComputedStyle(dialog).paddingInlineStart);
    // Width left between the paddings, taking both sides as equal: a 320px dialog with 24px
    // padding leaves 272px for each button.
    const inner = dialog.getBoundingClientRect().width - 2 * padding;
    const [yesBox, noBox] = [yes, no].map((button) => button.element().getBoundingClientRect());
    // Zero digits of precision lets the widths differ by less than half a pixel, which absorbs
    // subpixel layout.
    for (const box of [yesBox!, noBox!]) expect(box.width).toBeCloseTo(inner, 0);
    expect(yesBox!.bottom).toBeLessThanOrEqual(noBox!.top);
    const look = (button: Element) => {
      const style = getComputedStyle(button);
      return { background: style.backgroundColor, border: style.borderTopWidth, color: style.color };
    };
    // The danger colour of the theme, white text; the cancel is transparent with an outline.
    expect(look(yes.element())).toEqual({
      background: 'rgb(217, 36, 72)',
      border: '0px',
      color: 'rgb(255, 255, 255)',
    });
    // toMatchObject leaves the text colour out of the comparison; only background and border are
    // fixed here.
    expect(look(no.element())).toMatchObject({ background: 'rgba(0, 0, 0, 0)', border: '1px' });
  });

  it('dismissing the delete dialog deletes nothing; confirming deletes and reloads', async () => {
    const { screen } = await showScreen();
    await expect.element(screen.getByRole('heading', { name: 'دارایی‌های من' })).toBeVisible();
    // A function, not a stored element: each call searches the current DOM, so it still tells the
    // truth after the list has been redrawn.
    const usd = () =>
      [...document.querySelectorAll<HTMLElement>('.holdings-card')].find((c) =>
        c.textContent?.includes('دلار آمریکا'),
      );

    usd()!.click();
    await screen.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect
      .element(screen.getByText('«دلار آمریکا» از سبد دارایی شما حذف می‌شود. این کار قابل بازگشت نیست.'))
      .toBeVisible();
    // Escape closes the dialog without the value true, and the screen deletes on true alone.
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('.tx-dialog')).toBeNull();
    expect(usd()).toBeDefined();

    usd()!.click();
    await screen.getByRole('button', { name: 'حذف', exact: true }).click();
    await screen.getByRole('button', { name: 'بله، حذف شود' }).click();
    await expect.poll(toastText).toBe('دارایی حذف شد.');
    // The screen never removes a card by itself; the count falls from 7 to 6 once the reloaded
    // list is drawn, hence the polling.
    await expect.poll(() => document.querySelectorAll('.holdings-card').length).toBe(6);
    expect(usd()).toBeUndefined();
  });

  it('a failed reload keeps the holdings on screen and says why', async () => {
    const { screen } = await showScreen();
    await expect.element(screen.getByRole('heading', { name: 'دارایی‌های من' })).toBeVisible();
    // Armed only after the first load is on screen, so the fault meets the reload that follows the
    // delete. It matches GET, so the delete request itself is not affected.
    await demoService.faultOnce('GET', 'portfolio/assets', {
      status: 503,
      body: { message: DOWN },
    });
    const card = [...document.querySelectorAll<HTMLElement>('.holdings-card')].find(
      (c) => c.textContent?.includes('نقره') || c.textContent?.includes('دلار'),
    );
    card!.click();
    await screen.getByRole('button', { name: 'حذف', exact: true }).click();
    await screen.getByRole('button', { name: 'بله، حذف شود' }).click();
    // The delete's own message is replaced by the failed reload's, and the list stays as it was.
    await expect.poll(toastText).toBe(DOWN);
    expect(document.querySelectorAll('.holdings-card')).toHaveLength(7);
  });
});
