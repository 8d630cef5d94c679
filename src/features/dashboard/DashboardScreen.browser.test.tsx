/*
 * Runs the whole dashboard in a browser against a demo service whose next answers the tests can
 * shape, delay or fail. A fault has to be set before the request it is meant for, so dashboard
 * answers are prepared before rendering and consultation answers before the tap. The tests then
 * read what is drawn, the toast, the page in front, and the number of requests the service
 * received, which shows when the screen loads and when it must not.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useService } from '../../core/registry';
import { demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest, requestsTo, toastText } from '../../test/probes';
import { frontPage, renderAnalysisPage } from '../analysis/AnalysisTestHost';
import { DashboardPrefetch, DashboardService } from './dashboard-service';
import { TEXT } from './dashboard-texts';
import { DashboardScreen, type DashboardScreenProps } from './DashboardScreen';

/**
 * Tests on the service's own answer look for this same name and phone number, so the two have to
 * stay in step.
 */
const USER = { id: 1, full_name: 'کاربر نمونه', phone_number: '09120000001', avatar_url: null };
const ASSET = { id: 3, key: 'usd', name: 'دلار', category: 'currency', category_label: 'ارز' };

/**
 * The class on the page is what `frontPage` is given to tell that this page has come to the front.
 */
function QuizPage() {
  return (
    <IonPage className="test-quiz-page">
      <IonContent>quiz</IonContent>
    </IonPage>
  );
}

function PortfolioPage() {
  return (
    <IonPage className="test-portfolio-page">
      <IonContent>portfolio</IonContent>
    </IonPage>
  );
}

/**
 * Renders the dashboard with the given pages and waits for the journey title, which is drawn only
 * once a summary is there. Tests can therefore check right away that something is absent, without
 * taking a loading screen for a missing card.
 */
async function renderDashboard(props: DashboardScreenProps = {}) {
  function Root() {
    return (
      <IonPage className="test-dashboard-root">
        <DashboardScreen {...props} />
      </IonPage>
    );
  }
  const rendered = await renderAnalysisPage(Root);
  await expect.element(page.getByText(TEXT.journeyTitle)).toBeVisible();
  return rendered;
}

/** The next dashboard answer, as the test shapes it. */
function answerDashboard(body: Record<string, unknown>, times = 1) {
  // `user` is put in first, so a body with its own `user` replaces it whole; that is why such
  // tests spread `USER` themselves.
  return demoService.fault({
    method: 'GET',
    path: 'dashboard',
    status: 200,
    body: { user: USER, ...body },
    times,
  });
}

/**
 * Asks for the summary ahead, as a session start does, and shows the dashboard once `open` is called;
 * `spinnerSeen` tells whether the dashboard ever showed its loading state.
 */
async function renderAfterPrefetch() {
  // Filled in when `Root` renders, so it can be called only after `renderAnalysisPage` has
  // finished.
  let open!: () => void;
  function Root() {
    const service = useService(DashboardService);
    const prefetch = useService(DashboardPrefetch);
    // The initialiser starts the request during the first render, while the dashboard is not drawn
    // yet. That gives a test time to let the answer arrive, or not, before it calls `open`.
    const [shown, setShown] = useState(() => {
      prefetch.start(service.fetch());
      return false;
    });
    open = () => setShown(true);
    return <IonPage className="test-dashboard-root">{shown && <DashboardScreen />}</IonPage>;
  }
  let spinnerSeen = false;
  // Watches every change to the tree, as a spinner drawn only briefly could slip between two
  // polls. Once seen, it stays seen.
  const observer = new MutationObserver(() => {
    spinnerSeen ||= document.querySelector('[data-testid="dashboard-loading"]') !== null;
  });
  observer.observe(document.body, { subtree: true, childList: true });
  const rendered = await renderAnalysisPage(Root);
  // Read before `open`, because the dashboard takes the prefetched request as soon as it is
  // mounted. It is there by now, since `Root` started it while rendering.
  const ahead = rendered.registry.get(DashboardPrefetch).peek()!;
  return {
    ahead,
    open: () => open(),
    // Reading the result also stops the watching, so ask only after the dashboard has been drawn.
    spinnerSeen: () => {
      observer.disconnect();
      return spinnerSeen;
    },
  };
}

const card = (testId: string) => page.getByTestId(testId);
/**
 * Counts the requests made for the summary, whether by the prefetch or by the screen.
 */
const dashboardLoads = () => requestsTo('dashboard').length;

// Exact counts such as a single dashboard load hold only if no requests or faults are left over
// from an earlier test.
freshDemoServiceEachTest();

describe('DashboardScreen', () => {
  it('shows the signed-in user, the cards and the latest signals from the service', async () => {
    await renderDashboard();
    await expect.element(page.getByText('کاربر نمونه')).toBeVisible();
    await expect.element(page.getByText('09120000001', { exact: true })).toBeVisible();
    await expect.element(page.getByText(TEXT.consultationIntro)).toBeVisible();
    const holdings = card('holdings-summary');
    await expect.element(holdings.getByText(TEXT.holdingsView)).toBeVisible();
    // The seeded user has seven holdings, three of them listed.
    expect(holdings.element().querySelectorAll('.dashboard-holdings__row')).toHaveLength(3);
    // Seven holdings less the three listed leave four.
    await expect.element(holdings.getByText('و 4 دارایی دیگر')).toBeVisible();
    // A plain DOM query does not retry as a locator does, so it is polled.
    await expect.poll(() => document.querySelectorAll('.dashboard-signals .signal-card').length).toBe(5);
  });

  describe('with the summary asked for ahead', () => {
    it('draws an answer already here in its first frame, without asking again', async () => {
      const { ahead, open, spinnerSeen } = await renderAfterPrefetch();
      // With the answer settled before the screen opens, a spinner could only come from the screen
      // failing to use it in its first frame.
      await ahead.promise;
      open();
      await expect.element(page.getByText('کاربر نمونه')).toBeVisible();
      expect(spinnerSeen()).toBe(false);
      // The one load is the prefetch's own; opening the screen adds none.
      expect(dashboardLoads()).toBe(1);
    });

    it('waits for an answer still on its way instead of asking again', async () => {
      // With a null status the service's usual answer still comes, only 600 ms late, which leaves
      // time to see the spinner first.
      await demoService.faultOnce('GET', 'dashboard', { status: null, delayMs: 600 });
      const { open } = await renderAfterPrefetch();
      open();
      await expect.element(page.getByTestId('dashboard-loading')).toBeVisible();
      await expect.element(page.getByText('کاربر نمونه')).toBeVisible();
      expect(dashboardLoads()).toBe(1);
    });

    it('shows a failed answer with its retry, which asks afresh', async () => {
      await demoService.faultOnce('GET', 'dashboard', {
        status: 503,
        body: '{"message":"سرویس در دسترس نیست."}',
      });
      const { ahead, open } = await renderAfterPrefetch();
      // Waits until the failure has settled and swallows the rejection here, so that the test goes
      // on and the screen is what reports it.
      await ahead.promise.catch(() => undefined);
      open();
      await expect.element(page.getByRole('alert')).toHaveTextContent('سرویس در دسترس نیست.');
      await page.getByRole('button', { name: TEXT.retry }).click();
      await expect.element(page.getByText('کاربر نمونه')).toBeVisible();
      // One load is the failed prefetch and the other is the retry. The fault was for one answer
      // only, so the second succeeds.
      expect(dashboardLoads()).toBe(2);
    });
  });

  it('shows only the header, actions, journey and signals without consultation and portfolio', async () => {
    // The answer has no consultation and no portfolio, which leaves both cards out. The empty name
    // makes the avatar show a question mark instead of an initial.
    await answerDashboard({ user: { ...USER, full_name: '' }, recent_signals: [] });
    await renderDashboard();
    expect(page.getByText(TEXT.consultationTitle).elements()).toHaveLength(0);
    expect(card('holdings-summary').elements()).toHaveLength(0);
    await expect.element(page.getByText(TEXT.recentEmpty)).toBeVisible();
    await expect.element(card('dashboard-avatar')).toHaveTextContent('؟');
  });

  // What a holdings card must show: `texts` match exactly, `absent` ones must not occur even as
  // part of a longer text, and `tone` is checked only where it is given.
  interface CardExpectation {
    texts: string[];
    rows: number;
    absent: string[];
    tone?: string;
  }

  // The numbers show the rounding and the count of the rest: 1250.5 is drawn as 1,251, a share of
  // 12.0 as 12% and 12.25 as 12.3%, and five holdings with two listed leave three others. A profit
  // of zero and an unknown profit are both muted, but only the unknown one changes the text.
  it.each<[string, Record<string, unknown>, CardExpectation]>([
    [
      'no holdings, even with top holdings sent',
      { holdings_count: 0, current_value: 0, top_holdings: [{ asset: ASSET, title: 'دلار', percent: 10 }] },
      { texts: [TEXT.holdingsHint, TEXT.holdingsRegister], rows: 0, absent: ['دلار'] },
    ],
    [
      'five holdings with two listed',
      {
        holdings_count: 5,
        current_value: 1250.5,
        profit: 0,
        top_holdings: [
          { asset: ASSET, title: 'دلار', current_value: 600, percent: 12.0 },
          { asset: { ...ASSET, id: 4 }, title: 'یورو', current_value: 400, percent: 12.25 },
        ],
      },
      {
        texts: ['1,251 تومان', 'و 3 دارایی دیگر', '12%', '12.3%', 'سود / زیان کل: 0 تومان'],
        rows: 2,
        absent: [TEXT.holdingsHint],
        tone: 'muted',
      },
    ],
    [
      'a loss with its percent',
      { holdings_count: 1, current_value: 10, profit: -2500, profit_percent: -12.5, top_holdings: [] },
      {
        texts: ['سود / زیان کل: -2,500 تومان (-12.5%)', 'و 1 دارایی دیگر'],
        rows: 0,
        absent: [],
        tone: 'danger',
      },
    ],
    [
      'an unknown profit',
      { holdings_count: 1, current_value: 10 },
      { texts: [TEXT.profitUnknown], rows: 0, absent: [], tone: 'muted' },
    ],
  ])('draws the holdings card for %s', async (_name, portfolio, expected) => {
    await answerDashboard({ portfolio });
    await renderDashboard();
    const holdings = card('holdings-summary');
    for (const text of expected.texts)
      await expect.element(holdings.getByText(text, { exact: true })).toBeVisible();
    for (const text of expected.absent) expect(holdings.getByText(text).elements()).toHaveLength(0);
    expect(holdings.element().querySelectorAll('.dashboard-holdings__row')).toHaveLength(expected.rows);
    // The card without holdings draws no profit line, so its case names no tone.
    if (expected.tone) {
      expect(holdings.element().querySelector('.dashboard-holdings__profit')?.getAttribute('data-tone')).toBe(
        expected.tone,
      );
    }
  });

  it('switches to the targeted signals without fetching, and shows their empty text', async () => {
    // One recent signal and no targeted ones, so the switch shows as a card disappearing and the
    // empty text taking its place.
    await answerDashboard({ recent_signals: [{ id: 1, asset_name: 'BTC' }], targeted_signals: [] });
    await renderDashboard();
    await expect.poll(() => document.querySelectorAll('.dashboard-signals .signal-card').length).toBe(1);
    // Taken after the first draw, so the comparison at the end measures the tap alone.
    const loads = dashboardLoads();
    await page.getByRole('button', { name: TEXT.chipTargeted, exact: true }).click();
    await expect.element(page.getByText(TEXT.targetedEmpty)).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: TEXT.chipTargeted, exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelectorAll('.dashboard-signals .signal-card')).toHaveLength(0);
    expect(dashboardLoads()).toBe(loads);
  });

  // Both entries need a finished test and share the same detour. Each case passes a function, so
  // its locator is made inside the running test.
  it.each([
    ['the dedicated-portfolio tile', () => page.getByRole('button', { name: TEXT.actionDedicated })],
    ['the targeted-signal row', () => page.getByRole('button', { name: new RegExp(TEXT.targetedTodo) })],
  ])('asks for the personality test first from %s, then opens it', async (_name, target) => {
    await answerDashboard({ risk_profile: { completed: false } });
    expect(page.getByTestId('completion-badge').elements()).toHaveLength(0);
    await renderDashboard({ quizPage: QuizPage, portfolioPage: PortfolioPage });
    await target().click();
    // One tap gives both the toast and the quiz page. The toast is checked first, as it goes away
    // by itself after four seconds.
    await expect.poll(toastText).toBe(TEXT.quizFirst);
    expect(document.querySelector('ion-toast')?.duration).toBe(4000);
    await frontPage('test-quiz-page');
  });

  it('opens the portfolio once the test is done, with the type and the completion badge', async () => {
    // With the test completed, the tile that led to the quiz in the cases above goes straight to
    // the portfolio page.
    await answerDashboard({ risk_profile: { completed: true, risk_type_label: 'متعادل' } });
    await renderDashboard({ quizPage: QuizPage, portfolioPage: PortfolioPage });
    await expect.element(page.getByText(TEXT.riskTypePrefix + 'متعادل')).toBeVisible();
    await expect.element(page.getByText(TEXT.targetedDone)).toBeVisible();
    await expect.element(page.getByTestId('completion-badge')).toBeInTheDocument();
    await page.getByRole('button', { name: TEXT.actionDedicated }).click();
    await frontPage('test-portfolio-page');
    // No toast means that the detour through the quiz was not taken.
    expect(toastText()).toBeUndefined();
  });

  it('turns a consultation request into the pending note, sending one request for two taps', async () => {
    await renderDashboard();
    // The card eases between the form's height and the note's: its sizer follows what it holds.
    const sizer = document.querySelector<HTMLElement>('.dashboard-consultation__sizer')!;
    const held = () => sizer.firstElementChild!.getBoundingClientRect().height;
    // Compares the sizer's inline height with the real height of its content, allowing half a
    // pixel for fractional layout. While no height is set, `parseFloat` gives NaN and the
    // comparison is false, so the poll keeps waiting.
    const followed = () => Math.abs(parseFloat(sizer.style.height) - held()) < 0.5;
    await expect.poll(followed).toBe(true);
    const formHeight = held();
    await page.getByRole('textbox', { name: TEXT.consultationHint }).fill('  عصرها تماس بگیرید  ');
    const submit = page.getByRole('button', { name: TEXT.consultationSubmit });
    // Both clicks are dispatched on the element itself with no wait between them, so the second
    // comes while the first request is still on its way. The `busy` ref of the card has to stop
    // it.
    submit.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    submit.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const note = card('consultation-pending');
    // The two escapes are the Unicode marks that isolate left-to-right text, which keep the phone
    // number in order inside a right-to-left sentence.
    await expect
      .element(note)
      .toHaveTextContent(`${TEXT.pendingBefore}\u206609120000001\u2069${TEXT.pendingAfter}`);
    await expect.poll(toastText).toMatch(/درخواست مشاوره ثبت شد/);
    expect(requestsTo('consultation-requests')).toHaveLength(1);
    await expect.poll(followed).toBe(true);
    // The note is shorter than the form, so the sizer must really have moved and not just kept its
    // first height.
    expect(held()).toBeLessThan(formHeight);
  });

  it('confirms in its own words when the service sends no message of its own', async () => {
    await renderDashboard();
    // An empty body carries no confirmation, so the card falls back to its own text.
    await demoService.faultOnce('POST', 'consultation-requests', {
      status: 201,
      body: {},
    });
    await page.getByRole('button', { name: TEXT.consultationSubmit }).click();
    await expect.poll(toastText).toBe(TEXT.consultationConfirmed);
    await expect.element(card('consultation-pending')).toBeVisible();
  });

  // Each case gives the fault, the toast it leads to and whether the card turns into the note. The
  // field error is shown in place of the general message beside it, and a 429 is shown in the
  // app's own words whatever the answer says.
  it.each([
    [
      'a request that already exists',
      { status: 422, body: { message: 'شما قبلاً درخواست داده‌اید.' } },
      'شما قبلاً درخواست داده‌اید.',
      true,
    ],
    [
      'a field error on a short message',
      { status: 422, body: { message: 'کلی', errors: { message: ['پیام نامعتبر است.'] } } },
      'پیام نامعتبر است.',
      true,
    ],
    ['too many requests', { status: 429, body: { message: 'زیاد' } }, TEXT.tooManyRequests, false],
    ['a server failure', { status: 500, body: { message: 'خطای سرور.' } }, 'خطای سرور.', false],
  ])('handles %s', async (_name, fault, shown, pending) => {
    await renderDashboard();
    await demoService.faultOnce('POST', 'consultation-requests', fault);
    const field = page.getByRole('textbox', { name: TEXT.consultationHint });
    // `meansAlreadyPending` gets this text along with the message, so the 422 cases hold for a
    // text like this one; a different length may change their outcome.
    await field.fill('متن');
    await page.getByRole('button', { name: TEXT.consultationSubmit }).click();
    await expect.poll(toastText).toBe(shown);
    if (pending) {
      await expect.element(card('consultation-pending')).toBeVisible();
    } else {
      // After a failure the text is kept and the button works again, so the user can send it once
      // more.
      await expect.element(field).toHaveValue('متن');
      await expect.element(page.getByRole('button', { name: TEXT.consultationSubmit })).toBeEnabled();
    }
  });

  // A failed request shows the message it came with. A 200 that cannot be read as a summary has
  // none, so the generic text is shown.
  it.each([
    ['a service failure', { status: 503, body: { message: 'سرویس در دسترس نیست.' } }, 'سرویس در دسترس نیست.'],
    [
      'an answer of the wrong shape',
      { status: 200, body: { user: USER, portfolio: { current_value: '1' } } },
      TEXT.genericError,
    ],
  ])('shows %s with a retry that loads again', async (_name, fault, text) => {
    await demoService.faultOnce('GET', 'dashboard', fault);
    // `renderDashboard` would wait for the journey title, which a failed screen does not draw, so
    // this test renders its own root.
    function Root() {
      return (
        <IonPage className="test-dashboard-root">
          <DashboardScreen />
        </IonPage>
      );
    }
    await renderAnalysisPage(Root);
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    await page.getByRole('button', { name: TEXT.retry }).click();
    await expect.element(page.getByText('کاربر نمونه')).toBeVisible();
  });

  it('lets the holdings card speak its total, profit and listed holdings, not only its title', async () => {
    await answerDashboard({
      portfolio: {
        holdings_count: 3,
        current_value: 1250,
        profit: -2500,
        profit_percent: -12.5,
        top_holdings: [{ asset: ASSET, title: 'دلار', current_value: 600, percent: 48 }],
      },
    });
    await renderDashboard();
    // Anchored at both ends, so the name must be the title, total and profit in that order and
    // nothing more; the listed holdings belong to the description.
    const button = page.getByRole('button', {
      name: new RegExp(
        `^${TEXT.holdingsTitle}\\s+1,250 تومان\\s+سود / زیان کل: -2,500 تومان \\(-12\\.5%\\)$`,
      ),
    });
    await expect.element(button).toBeVisible();
    // Three holdings with one listed leave two others, spoken after the row's title, amount and
    // share.
    await expect.element(button).toHaveAccessibleDescription(/^دلار\s*600\s*تومان\s*48%\s*و 2 دارایی دیگر$/);
  });

  it('reloads after the holdings page opened from its card is closed', async () => {
    await renderDashboard();
    // The baseline for both checks: opening the holdings page must add no load, and closing it
    // exactly one.
    const before = dashboardLoads();
    await card('holdings-summary').click();
    await frontPage('holdings-screen');
    expect(dashboardLoads()).toBe(before);
    // The page's only back button; a locator taken from the page element would go stale as its list loads.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect.poll(dashboardLoads).toBe(before + 1);
    await expect.element(card('holdings-summary')).toBeVisible();
  });

  it('falls back to the initial when the avatar fails to load', async () => {
    // Points to a missing file on the demo service itself, so the image fails without reaching any
    // other host.
    await answerDashboard({
      user: { ...USER, avatar_url: `${demoService.origin()}/media/avatars/missing.png` },
    });
    await renderDashboard();
    // The first letter of the name in `USER`.
    await expect.element(card('dashboard-avatar')).toHaveTextContent('ک');
  });
});
