/*
 * Runs SignalsScreen in a real browser against the demo service, covering the terms dialog,
 * filters, search, paging, errors and overlapping reloads. Each test starts from a reset service
 * and a new request log. Tests act through roles and visible texts, then check either the cards in
 * the document or the query string of the latest list request. Because loading is asynchronous,
 * they poll for a result before going on, and wait a fixed time where the point is that nothing
 * further happens.
 */
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ShownScope } from '../../core/navigation';
import { demoService, demoToken } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import { restPath, watchRequests, type SeenRequest } from '../../test/watch-requests';
import { MORE, TERMS_ACCEPT, TERMS_TITLE } from './signals-texts';
import { SignalsScreen } from './SignalsScreen';

/**
 * Secure storage of a user who has already accepted the terms. Its auth_token is replaced by a
 * real demo token before the screen is rendered.
 */
const ACCEPTED = { auth_token: '', signals_terms_accepted: 'true' };
let requests: SeenRequest[] = [];

/**
 * The token is spread in last, so it wins over whatever auth_token the given values hold. Passing
 * {} therefore means signed in, but with the terms not yet accepted.
 */
async function open(secure: Record<string, string> = ACCEPTED, minePortfolio = false) {
  const values = { ...secure, auth_token: await demoToken() };
  return renderWithApp(<SignalsScreen minePortfolio={minePortfolio} standalone={false} />, {
    secureValues: values,
  });
}

const cards = () => document.querySelectorAll('.signal-card');
/**
 * The latest list request's query without its question mark, or undefined before the first one.
 * The path must equal 'signals', so the track record's requests to signals/stats don't count.
 */
const lastQuery = () =>
  requests
    .filter((request) => restPath(request.url) === 'signals')
    .map((request) => request.url.search.slice(1))
    .at(-1);

describe('SignalsScreen', () => {
  // Faults and requests are shared between tests through the service and the module variable, so
  // both are renewed here; a leftover fault would hit the next test's first load.
  beforeEach(async () => {
    await demoService.reset();
    await demoService.clearFaults();
    requests = watchRequests();
  });

  it('asks for the terms until they are accepted, and never again after a relaunch', async () => {
    const { screen, platform } = await open({});
    const dialog = screen.getByRole('dialog', { name: TERMS_TITLE });
    await expect.element(dialog).toBeVisible();
    // The list loads behind the dialog.
    await expect.poll(() => cards().length).toBe(20);
    // Escape must leave the dialog open, since canDismiss is false for as long as open is true.
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog).toBeVisible();
    await screen.getByRole('button', { name: TERMS_ACCEPT }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(platform.secureStorage.values.get('signals_terms_accepted')).toBe('true');

    // A second render with the flag in storage stands in for the relaunch.
    const again = await open({ signals_terms_accepted: 'true' });
    // The relaunched screen's own cards (the first screen is still mounted).
    await expect.poll(() => again.screen.container.querySelectorAll('.signal-card').length).toBe(20);
    // Absence can't be polled for: the check would pass at once. The pause gives the animation
    // frame and the storage read time to finish, so a dialog that was going to open would be
    // there.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(again.screen.getByRole('dialog', { name: TERMS_TITLE }).query()).toBeNull();
  });

  it('asks for the terms only once its tab is on screen, and nothing of it is drawn or touched before', async () => {
    // A shell tab kept alive behind another: its content hidden, the scope saying so.
    function Tab() {
      // Starts hidden, and the button flips both the CSS visibility and the scope's value in one
      // update.
      const [shown, setShown] = useState(false);
      return (
        <>
          <button type="button" className="tab-switch" onClick={() => setShown(true)}>
            show
          </button>
          <div style={{ visibility: shown ? 'visible' : 'hidden' }}>
            <ShownScope shown={shown}>
              <SignalsScreen minePortfolio={false} standalone={false} />
            </ShownScope>
          </div>
        </>
      );
    }
    // No acceptance is stored, so the terms are due as soon as the tab is shown.
    const { screen } = await renderWithApp(<Tab />, { secureValues: { auth_token: await demoToken() } });
    await expect.poll(() => cards().length).toBe(20);
    // Several frames after the list: the terms would have opened by now.
    for (let frame = 0; frame < 5; frame += 1) await new Promise(requestAnimationFrame);
    expect(screen.getByRole('dialog', { name: TERMS_TITLE }).query()).toBeNull();
    // Hit testing finds what would receive a tap at the middle of the window, which catches an
    // overlay that covers the page even when it has no dialog to find by role.
    const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    expect(centre?.closest('ion-modal')).toBeNull();

    await screen.getByRole('button', { name: 'show' }).click();
    const dialog = screen.getByRole('dialog', { name: TERMS_TITLE });
    await expect.element(dialog).toBeVisible();
    // The reverse check: the point at the middle of the accept button must belong to the modal, so
    // the button can really be tapped and isn't covered.
    const accept = screen.getByRole('button', { name: TERMS_ACCEPT }).element().getBoundingClientRect();
    const hit = document.elementFromPoint(accept.x + accept.width / 2, accept.y + accept.height / 2);
    expect(hit?.closest('ion-modal')).not.toBeNull();
  });

  it('asks for the terms when their acceptance cannot be read, and accepting lets the user in', async () => {
    // Stored as accepted, but the store cannot be read now.
    const { screen } = await renderWithApp(<SignalsScreen minePortfolio={false} standalone={false} />, {
      secureValues: { ...ACCEPTED, auth_token: await demoToken() },
      prepare: (memory) => {
        // The original read is bound before it is replaced, so the override can still pass on the
        // other keys. The token stays readable and the list loads.
        const read = memory.secureStorage.get.bind(memory.secureStorage);
        memory.secureStorage.get = (key) =>
          key === 'signals_terms_accepted' ? Promise.reject(new Error('keystore unavailable')) : read(key);
        // Writing fails as well, so accepting takes the catch branch in SignalsScreen, which still
        // closes the dialog.
        memory.secureStorage.set = () => Promise.reject(new Error('keystore unavailable'));
      },
    });
    const dialog = screen.getByRole('dialog', { name: TERMS_TITLE });
    await expect.element(dialog).toBeVisible();
    await expect.poll(() => cards().length).toBe(20);
    await screen.getByRole('button', { name: TERMS_ACCEPT }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('sends exactly the query of each filter', async () => {
    const { screen } = await open();
    // The first load carries the screen's initial filters, and every later step changes one part
    // of this string.
    await expect.poll(lastQuery).toBe('category=crypto&status=all&market=futures&offset=0&limit=20');

    await screen.getByRole('button', { name: 'فیوچرز' }).click();
    await screen.getByRole('menuitemradio', { name: 'اسپات' }).click();
    await expect.poll(lastQuery).toBe('category=crypto&status=all&market=spot&offset=0&limit=20');

    // Leaving crypto removes the market menu, but the chosen market stays in the filters: the
    // query still says market=spot.
    await screen.getByRole('button', { name: 'بورس' }).click();
    await expect.poll(lastQuery).toBe('category=stocks&status=all&market=spot&offset=0&limit=20');
    expect(screen.getByRole('button', { name: 'اسپات' }).query()).toBeNull();

    await screen.getByRole('button', { name: 'همه' }).click();
    await screen.getByRole('menuitemradio', { name: 'رسیده به هدف' }).click();
    await expect.poll(lastQuery).toBe('category=stocks&status=hit_tp&market=spot&offset=0&limit=20');

    const search = screen.getByRole('searchbox');
    await userEvent.fill(search, '  فولاد ');
    // Checked without polling: filling the field has sent nothing, so the latest query is still
    // the one from the status change.
    expect(lastQuery()).toBe('category=stocks&status=hit_tp&market=spot&offset=0&limit=20');
    await userEvent.type(search, '{Enter}');
    await expect.poll(lastQuery).toContain('&q=');
    // Parsing undoes the percent-encoding, and the value must have lost the spaces typed around
    // it.
    expect(new URLSearchParams(lastQuery()).get('q')).toBe('فولاد');

    await screen.getByRole('button', { name: 'متناسب با سبد من' }).click();
    // Only the end is matched here, as the encoded search text still sits earlier in the query.
    await expect.poll(lastQuery).toMatch(/&limit=20&mine_portfolio=1$/);

    // A field of blanks trims to nothing, and q is then left out of the query altogether while the
    // portfolio switch stays on.
    await userEvent.fill(search, '   ');
    await userEvent.type(search, '{Enter}');
    await expect
      .poll(lastQuery)
      .toBe('category=stocks&status=hit_tp&market=spot&offset=0&limit=20&mine_portfolio=1');
  });

  it('pages through "more", and a failing page keeps the list and brings the button back', async () => {
    const { screen } = await open();
    await expect.poll(() => cards().length).toBe(20);
    // Kept to compare by identity later: a list redrawn from scratch would also show forty cards,
    // but with different elements.
    const firstCard = cards()[0];
    await screen.getByRole('button', { name: MORE }).click();
    await expect.poll(() => cards().length).toBe(40);
    // The offset equals the number of cards already loaded: 20 here, then 40 for the third page.
    expect(lastQuery()).toContain('&offset=20&limit=20');
    // The page was appended: the cards above are the same elements, and all forty are items of one list.
    expect(cards()[0]).toBe(firstCard);
    expect(screen.getByRole('list').getByRole('listitem').all()).toHaveLength(40);

    // The fault is used up by one request, so the next press of the button gets a normal answer.
    await demoService.fault({
      path: 'signals',
      status: 500,
      times: 1,
      body: JSON.stringify({ message: 'خطای آزمایشی سرور.' }),
    });
    await screen.getByRole('button', { name: MORE }).click();
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('خطای آزمایشی سرور.');
    await expect.element(screen.getByRole('button', { name: MORE })).toBeVisible();
    expect(cards()).toHaveLength(40);
    // The failed request did ask for offset 40, and the retry below has to ask for the same page,
    // or the count would not come to 45.
    expect(lastQuery()).toContain('&offset=40&limit=20');

    await screen.getByRole('button', { name: MORE }).click();
    // 20 + 20 + 5: the last page is a short one, and with nothing left to load the button goes
    // away.
    await expect.poll(() => cards().length).toBe(45);
    expect(screen.getByRole('button', { name: MORE }).query()).toBeNull();
  });

  it('a page with one malformed signal shows the error, never part of the page; retry loads it', async () => {
    // Three items of which only the second is malformed, its id being a string. The cast lets the
    // wrong type past the compiler. A parser that skipped bad items would show two cards, while
    // the test expects none.
    const items = Array.from({ length: 3 }, (_, index) => ({ id: index + 1, asset_name: `COIN${index}` }));
    items[1] = { id: 'two' as unknown as number, asset_name: 'COIN1' };
    await demoService.fault({ path: 'signals', status: 200, times: 1, body: JSON.stringify({ items }) });
    const { screen } = await open();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('خطایی رخ داد.');
    expect(cards()).toHaveLength(0);
    await screen.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => cards().length).toBe(20);
  });

  it('shows only the latest reload when an earlier, slower one answers last', async () => {
    // Only the first request is delayed, so the crypto load is still pending when the forex chip
    // starts the second one.
    await demoService.fault({ path: 'signals', delayMs: 1500, times: 1 });
    const { screen } = await open();
    await screen.getByRole('button', { name: 'فارکس' }).click();
    await expect.poll(() => cards().length).toBe(5);
    // 1800 ms is longer than the 1500 ms delay, so the slow crypto answer has had its chance to
    // replace the five forex cards with a page of twenty.
    await new Promise((resolve) => setTimeout(resolve, 1800));
    expect(cards()).toHaveLength(5);
    expect(screen.getByText('EURUSD').first()).toBeDefined();
  });

  it('shows the error with a retry, and the targeted empty text with the portfolio switch on', async () => {
    await demoService.fault({
      path: 'signals',
      status: 500,
      times: 1,
      body: JSON.stringify({ message: 'سرویس در دسترس نیست.' }),
    });
    // The switch starts on, which decides the empty text expected further down.
    const { screen } = await open(ACCEPTED, true);
    await expect.element(screen.getByRole('alert')).toHaveTextContent('سرویس در دسترس نیست.');
    await screen.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => cards().length).toBeGreaterThan(0);
    // A search that matches nothing, to reach the empty state after a successful load.
    await userEvent.fill(screen.getByRole('searchbox'), 'ZZZ');
    await userEvent.type(screen.getByRole('searchbox'), '{Enter}');
    await expect.element(screen.getByText('هنوز سیگنال هدفمندی برای سبد شما ارسال نشده.')).toBeVisible();
    // Turning the switch off reloads with ZZZ still in the field, so the list stays empty and only
    // the wording changes.
    await screen.getByRole('button', { name: 'متناسب با سبد من' }).click();
    await expect.element(screen.getByText('سیگنالی یافت نشد.')).toBeVisible();
  });
});
