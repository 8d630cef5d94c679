/*
 * Drives the detail page in a browser against the demo service. Most cases prepare a one-time
 * answer or delay, render the page, wait for the article, and then compare what it shows with the
 * service's data or with the requests it received. A prepared answer is used up by one request, so
 * it has to be in place before the render or click that it is meant for.
 */
import { describe, expect, it } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest, loadFailureCases, requestsTo, toastText } from '../../test/probes';
import { AnalysisDetailScreen } from './AnalysisDetailScreen';
import { analysisJson, frontPage, renderAnalysisPage } from './AnalysisTestHost';

// Seeded: analysis 22 has a chart, a voice note and a body, and no vote of the demo user yet;
// analysis 14 has a body with markup in it.
const FULL = 22;
const MARKUP = 14;

/**
 * The host takes a component without props, so the id is bound in a closure. Each call makes a new
 * component type, which React would mount afresh, so call it once per page.
 */
function detailOf(id: number) {
  return function Detail() {
    return <AnalysisDetailScreen analysisId={id} />;
  };
}

/**
 * Resolves once the article has replaced the spinner. A failed load never draws the article and
 * would time out here, so the failure cases render the page themselves.
 */
async function shown(id: number): Promise<Locator> {
  await renderAnalysisPage(detailOf(id));
  const detail = await frontPage('analysis-detail-screen');
  await expect.poll(() => detail.element().querySelector('.analysis-detail') !== null).toBe(true);
  return detail;
}

/**
 * Asks the service directly, past the page's own code, so the expected values are the ones the
 * service holds.
 */
async function fromService(token: string, id: number) {
  const response = await fetch(`${demoService.apiBaseUrl()}analyses/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { analysis: Record<string, unknown> }).analysis;
}

/**
 * The name is matched by its beginning because the count is part of the button too. The `^` is
 * needed: the word for "like" is contained in the word for "dislike", so without it a search for
 * the first would find both buttons.
 */
function voteButton(scope: Locator, name: 'پسندیدم' | 'نپسندیدم') {
  return scope.getByRole('button', { name: new RegExp(`^${name}`) });
}

/** [count, pressed] of both vote buttons, as the page shows them. */
function votes(scope: Locator) {
  return [...scope.element().querySelectorAll<HTMLButtonElement>('.analysis-vote')].map((button) => [
    Number(button.querySelector('.analysis-vote__count')!.textContent),
    button.getAttribute('aria-pressed') === 'true',
  ]);
}

/**
 * Wraps the analysis in an `analysis` key, the shape `fromService` reads from a real answer. Only
 * the next request for this id gets it.
 */
function answerDetailWith(id: number, analysis: Record<string, unknown>) {
  return demoService.faultOnce('GET', `analyses/${id}`, {
    status: 200,
    body: JSON.stringify({ analysis }),
  });
}

freshDemoServiceEachTest();

describe('AnalysisDetailScreen', () => {
  it('shows a spinner, then the pill, time, title, chart, voice player, body and votes', async () => {
    // Holds the answer back for half a second, so that the spinner can be seen.
    await demoService.faultOnce('GET', `analyses/${FULL}`, { delayMs: 500 });
    const { token } = await renderAnalysisPage(detailOf(FULL));
    const detail = await frontPage('analysis-detail-screen');
    await expect.element(detail.getByRole('progressbar')).toBeVisible();

    const json = await fromService(token, FULL);
    await expect.element(detail.getByRole('heading', { name: json.title as string })).toBeVisible();
    // The top bar holds the page's one level-1 heading; the title is the article's, under it.
    expect(detail.getByRole('heading', { name: json.title as string, level: 2 }).query()).not.toBeNull();
    expect(detail.getByRole('heading', { level: 1 }).elements()).toHaveLength(1);
    expect(detail.element().querySelector('.analysis-pill')!.textContent).toBe('ارز دیجیتال');
    // The digits are cut from the string without a `Date`, so the device zone cannot shift the
    // expected text.
    const [, y, mo, d, h, mi] = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(json.created_at as string)!;
    expect(detail.element().querySelector('.analysis-detail__time')!.textContent).toBe(
      `${y}/${mo}/${d} ${h}:${mi}`,
    );
    await expect.element(detail.getByRole('button', { name: 'بزرگنمایی' })).toBeVisible();
    await expect.element(detail.getByRole('region', { name: 'توضیح صوتی' })).toBeVisible();
    await expect.element(detail.getByText(json.body as string)).toBeVisible();
    expect(votes(detail)).toEqual([
      [json.like_count, false],
      [json.dislike_count, false],
    ]);
  });

  // The expected text is the time in UTC. An offset is taken off, so 10:05 at +03:30 becomes
  // 06:35, and a time without a zone counts as UTC and stays 10:05.
  it.each([
    ['a UTC time', '2024-03-20T10:05:00Z', '2024/03/20 10:05'],
    ['a time with an offset', '2024-03-20T10:05:00+03:30', '2024/03/20 06:35'],
    ['a time without a zone', '2024-03-20T10:05:00', '2024/03/20 10:05'],
  ])('writes %s as the service wrote it, whatever the device zone', async (_name, createdAt, text) => {
    await answerDetailWith(1, analysisJson({ created_at: createdAt }));
    const detail = await shown(1);
    expect(detail.element().querySelector('.analysis-detail__time')!.textContent).toBe(text);
  });

  // The fallback is written in the device's local time, unlike a time from the service. The minute
  // may change during the load, so the text of the moment before and of the moment after are both
  // accepted.
  it('writes the moment of loading when the service sends no time', async () => {
    await answerDetailWith(1, analysisJson({ created_at: null }));
    const before = new Date();
    const detail = await shown(1);
    const after = new Date();
    const text = (date: Date) =>
      `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')} ` +
      `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    expect([text(before), text(after)]).toContain(
      detail.element().querySelector('.analysis-detail__time')!.textContent,
    );
  });

  // Empty values are not treated alike: an empty chart address still gets a frame, in its failed
  // state, while an empty body gets no paragraph and a null voice address no player.
  it('shows the frame error state for an empty chart address and leaves out an empty body', async () => {
    await answerDetailWith(1, analysisJson({ chart_image_url: '', body: '', voice_url: null }));
    const detail = await shown(1);
    await expect
      .poll(() => detail.element().querySelector('[data-testid="image-failed"]') !== null)
      .toBe(true);
    expect(detail.element().querySelector('.analysis-detail__body')).toBeNull();
    expect(detail.element().querySelector('.tx-voice')).toBeNull();
  });

  // The tags must appear letter for letter in the text, and no element may have been made from
  // them.
  it('shows markup in a body as text', async () => {
    const detail = await shown(MARKUP);
    const body = detail.element().querySelector('.analysis-detail__body')!;
    expect(body.textContent).toContain('<img src=x onerror="alert(1)">');
    expect(body.querySelector('img, b')).toBeNull();
  });

  // All steps count from the numbers at the start. A second like neither adds one nor withdraws
  // the first, so it stays at likes + 1; the dislike then takes that one back and adds one on its
  // own side.
  it('shows the counts the service answers: like, like again, then dislike moves the vote', async () => {
    const detail = await shown(FULL);
    const [[likes], [dislikes]] = votes(detail) as [[number, boolean], [number, boolean]];
    const steps: ['پسندیدم' | 'نپسندیدم', unknown[][]][] = [
      [
        'پسندیدم',
        [
          [likes + 1, true],
          [dislikes, false],
        ],
      ],
      [
        'پسندیدم',
        [
          [likes + 1, true],
          [dislikes, false],
        ],
      ],
      [
        'نپسندیدم',
        [
          [likes, false],
          [dislikes + 1, true],
        ],
      ],
    ];
    for (const [index, [name, expected]] of steps.entries()) {
      await voteButton(detail, name).click();
      // The second like expects the votes that are already on the page, so polling the votes alone
      // would pass before anything was sent. The request count proves that the click reached the
      // service.
      await expect.poll(() => requestsTo(`analyses/${FULL}/feedback`).length).toBe(index + 1);
      await expect.poll(() => votes(detail)).toEqual(expected);
    }
  });

  it('sends one vote at a time and changes nothing before the answer arrives', async () => {
    const detail = await shown(FULL);
    const before = votes(detail);
    await demoService.faultOnce('POST', `analyses/${FULL}/feedback`, { delayMs: 700 });
    // The elements' own `click()` runs at once and does not wait for a button to be enabled, as a
    // locator's click does. That puts all three taps before the answer.
    const like = voteButton(detail, 'پسندیدم').element() as HTMLButtonElement;
    const dislike = voteButton(detail, 'نپسندیدم').element() as HTMLButtonElement;
    // A double tap, then a tap on the other button, all before the first answer.
    like.click();
    like.click();
    dislike.click();
    // The page does not guess the result: the counts move only with the answer.
    expect(votes(detail)).toEqual(before);
    await expect.poll(() => votes(detail)[0]![1]).toBe(true);
    expect(votes(detail)).toEqual([
      [(before[0]![0] as number) + 1, true],
      [before[1]![0], false],
    ]);
    // Three taps made one request, so the two later ones were dropped.
    expect(requestsTo(`analyses/${FULL}/feedback`)).toHaveLength(1);
    // Voting opens again after the answer, also on the button that was not used.
    await expect.element(voteButton(detail, 'نپسندیدم')).toBeEnabled();
  });

  it('keeps the analysis and shows the message when a vote fails', async () => {
    const detail = await shown(FULL);
    const before = votes(detail);
    await demoService.faultOnce('POST', `analyses/${FULL}/feedback`, {
      status: 500,
      body: JSON.stringify({ message: 'ثبت نظر ممکن نشد.' }),
    });
    await voteButton(detail, 'پسندیدم').click();
    await expect.poll(toastText).toBe('ثبت نظر ممکن نشد.');
    expect(votes(detail)).toEqual(before);
    // The failure was for one request only, so the same button now succeeds. This shows that a
    // failed vote does not leave the page locked.
    await voteButton(detail, 'پسندیدم').click();
    await expect.poll(() => votes(detail)[0]![1]).toBe(true);
  });

  // The second argument is valid JSON with a list in the place of the analysis object, an answer
  // that parses but does not fit.
  it.each(loadFailureCases('بارگذاری تحلیل ممکن نشد.', '{"analysis": [1]}'))(
    'a failed load shows %s and a retry that loads it',
    async (_name, fault, message) => {
      await demoService.faultOnce('GET', `analyses/${FULL}`, fault);
      await renderAnalysisPage(detailOf(FULL));
      const detail = await frontPage('analysis-detail-screen');
      await expect.element(detail.getByRole('alert')).toHaveTextContent(message);
      await detail.getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect.poll(() => detail.element().querySelector('.analysis-detail') !== null).toBe(true);
      // One failed load and one retry: the page sends nothing again by itself.
      expect(requestsTo(`analyses/${FULL}`)).toHaveLength(2);
    },
  );

  it('says so for an analysis the service does not have', async () => {
    await renderAnalysisPage(detailOf(999));
    await expect.element(page.getByRole('alert')).toHaveTextContent('تحلیل یافت نشد.');
  });
});
