/*
 * Renders one signal card from service-style JSON and checks what the browser computes: colours,
 * contrast, animation state, tags, the details sheet, analytics and the accessible name and
 * description. Each test lays its own fields over a shared base, so the JSON goes through
 * `Signal.fromJson` before it reaches the card. Colours are read as computed styles, which ties
 * the expected values to the stylesheet as well as to the component.
 */
import trendDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg';
import trendUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg';
import { describe, expect, it } from 'vitest';
import { relativeLuminance } from '../../core/theme';
import { renderWithApp } from '../../test/render-app';
import { Signal } from './signal';
import { SignalCard } from './SignalCard';

/**
 * Has no creation time, targets, stop, risk or media, so a test that expects one of these must add
 * it. `status_label` differs on purpose from the card's own text for `hit_tp`, which shows which
 * of the two is used.
 */
const base = {
  id: 41,
  asset_name: 'ETH',
  category_label: 'ارز دیجیتال',
  market_label: 'فیوچرز',
  action_label: 'فروش',
  action: 'sell',
  status: 'hit_tp',
  status_label: 'رسید',
  entry_price: '3120.50',
};

async function card(json: Record<string, unknown>) {
  const signal = Signal.fromJson({ ...base, ...json });
  const rendered = await renderWithApp(<SignalCard signal={signal} />);
  return { ...rendered, signal };
}

/**
 * A tag's aria-label wins over its text, so a tag that carries a label is compared by what is
 * spoken.
 */
const tagTexts = () =>
  [...document.querySelectorAll('[data-testid="signal-tags"] > *')].map(
    (el) => el.getAttribute('aria-label') ?? el.textContent,
  );

/** An opaque computed colour, "rgb(r, g, b)", as hex. */
function hex(css: string): string {
  // "rgb(110, 113, 255)" gives 110, 113 and 255, and so "#6e71ff"; the padding keeps a channel
  // below 16 at two digits.
  const parts = css.match(/[\d.]+/g)!.map(Number);
  // A fourth number is the alpha. A see-through colour has no contrast of its own, since the
  // result depends on what lies behind it.
  if (parts.length > 3 && parts[3]! < 1) throw new Error(`not opaque: ${css}`);
  return `#${parts
    .slice(0, 3)
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

function contrast(a: string, b: string): number {
  const [x, y] = [relativeLuminance(hex(a)), relativeLuminance(hex(b))];
  // The WCAG contrast ratio, lighter over darker, so the order of the arguments does not matter:
  // equal colours give 1, black and white give 1.05 / 0.05 = 21.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

describe('SignalCard', () => {
  it.each(['hit_tp', 'closed', 'hit_sl', 'active', 'paused'])(
    'draws the %s status badge with text that reads (at least 4.5:1)',
    async (status) => {
      await card({ status });
      const badge = document.querySelector<HTMLElement>('.tx-status-badge')!;
      // Skips spans hidden from screen readers, so that the colour measured is that of the
      // readable text.
      const text = badge.querySelector<HTMLElement>('span:not([aria-hidden])')!;
      const style = getComputedStyle(text);
      const ratio = contrast(style.color, getComputedStyle(badge).backgroundColor);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ['buy', 'upward', trendUpIcon],
    ['sell', 'downward', trendDownIcon],
  ])('draws a %s with the %s trend arrow', async (action, _, icon) => {
    await card({ action });
    const arrow = document.querySelector<HTMLElement>('[data-testid="signal-badge"] .tx-icon')!;
    // The icon is passed as a CSS variable, so the arrow is recognised by the URL of the imported
    // file.
    expect(arrow.style.getPropertyValue('--tx-icon-src')).toBe(`url("${icon}")`);
  });

  // `paused` is a status without a text of its own here: it shows the `status_label` from the
  // base, while the other two ignore that label.
  it.each([
    ['hit_tp', 'rgb(110, 113, 255)', 'رسیده به هدف'],
    ['closed', 'rgb(255, 92, 124)', 'بسته‌شده'],
    ['paused', 'rgb(60, 224, 164)', 'رسید'],
  ])('status %s: stripe from %s and the text %s', async (status, stripe, text) => {
    await card({ status });
    const stripeEl = document.querySelector<HTMLElement>('[data-testid="signal-stripe"]')!;
    expect(getComputedStyle(stripeEl).backgroundImage).toContain(stripe);
    expect(tagTexts()).toEqual(['فروش', 'فیوچرز', text]);
    // A sell keeps its red badge whatever the status.
    const badge = document.querySelector<HTMLElement>('[data-testid="signal-badge"]')!;
    expect(getComputedStyle(badge).backgroundImage).toContain('rgb(255, 92, 124)');
  });

  it('pulses the badge of an active signal, held while its list is flung, covered or in a hidden tab', async () => {
    await card({ status: 'active' });
    const badge = document.querySelector<HTMLElement>('[data-testid="signal-badge"]')!;
    expect(getComputedStyle(badge).animationName).toBe('signal-pulse');
    expect(getComputedStyle(badge).animationPlayState).toBe('running');
    // The marks go on an ancestor, because that is where lists, overlays and tabs set them.
    const around = badge.closest('.signal-card')!.parentElement!;
    // The marks: a scrolling content area (core/widgets), an overlay's cover (core/ui), a hidden tab.
    for (const mark of ['data-scrolling', 'data-covered', 'inert']) {
      around.setAttribute(mark, '');
      expect(getComputedStyle(badge).animationPlayState, mark).toBe('paused');
      around.removeAttribute(mark);
      // Removing the mark must resume the pulse; otherwise a badge would stay frozen after the
      // first scroll.
      expect(getComputedStyle(badge).animationPlayState, mark).toBe('running');
    }
  });

  it('keeps the badge of a signal that is not active still', async () => {
    await card({ status: 'hit_tp' });
    const badge = document.querySelector<HTMLElement>('[data-testid="signal-badge"]')!;
    expect(getComputedStyle(badge).animationName).toBe('none');
  });

  it('lists every tag in order, and hides the time row without a creation time', async () => {
    await card({
      risk_category: 'medium',
      take_profit_1: 3300,
      stop_loss: '3000.00',
      chart_image_url: 'https://cdn.example/c.png',
      voice_url: 'https://cdn.example/v.webm',
    });
    // Numbers are grouped but keep the decimals they came with: 3300 becomes 3,300 and '3000.00'
    // becomes 3,000.00. Without a `risk_category_label` the raw `medium` is shown.
    expect(tagTexts()).toEqual([
      'فروش',
      'فیوچرز',
      'دارای تصویر و توضیح صوتی',
      'medium',
      'رسیده به هدف',
      'TP 3,300',
      'SL 3,000.00',
    ]);
    expect(document.querySelector('.signal-card__time')).toBeNull();
  });

  it('opens the details sheet on tap and logs one "signal_viewed" each time', async () => {
    const { screen, platform } = await card({
      created_at: '2025-01-01T09:00:00Z',
      take_profit_1: '3300',
      description: 'شکست مقاومت',
    });
    await screen.getByRole('button', { name: 'ETH' }).click();
    const sheet = document.querySelector('ion-modal')!;
    await expect.poll(() => sheet.textContent).toContain('قیمت ورود');
    expect(sheet.textContent).toContain('تاریخ و ساعت');
    expect(sheet.textContent).toContain('حد سود');
    // The base has no stop loss, and the sheet leaves the row out instead of showing it empty.
    expect(sheet.textContent).not.toContain('حد ضرر');
    expect(sheet.textContent).toContain('شکست مقاومت');
    expect(sheet.querySelector('.tx-voice')).toBeNull();
    // Compares the whole list, so a second event from the same tap would fail too.
    expect(platform.pushAnalytics.analytics.events).toEqual([
      {
        name: 'signal_viewed',
        params: { signal_id: 41, category: 'ارز دیجیتال', action: 'sell', status: 'hit_tp' },
      },
    ]);
    // The open sheet has to go before the card can be tapped again; the events add up, hence 2
    // below.
    await sheet.dismiss();
    await screen.getByRole('button', { name: 'ETH' }).click();
    await expect.poll(() => platform.pushAnalytics.analytics.events.length).toBe(2);
  });

  it('lets the card speak what it shows: named by asset and entry price, described by the rest', async () => {
    const { screen } = await card({
      created_at: '2025-03-20T05:35:00Z',
      risk_category: 'medium',
      risk_category_label: 'متوسط',
      take_profit_1: 3300,
      stop_loss: '3000.00',
      chart_image_url: 'https://cdn.example/c.png',
      voice_url: 'https://cdn.example/v.webm',
    });
    // Anchored at both ends, so the name may hold nothing beyond asset, entry label and price.
    const button = screen.getByRole('button', { name: /^ETH\s+ورودی\s+3,120\.50$/ });
    await expect.element(button).toBeVisible();
    // 05:35 UTC is shown as 09:05, three and a half hours later, and 20 March 2025 as 1403/12/30,
    // the last day of a leap year in the Persian calendar. `\s*` between the tags allows
    // neighbouring elements to be joined without a space.
    await expect
      .element(button)
      .toHaveAccessibleDescription(
        /^ارز دیجیتال\s+1403\/12\/30 09:05\s+فروش\s*فیوچرز\s*دارای تصویر و توضیح صوتی\s*متوسط\s*رسیده به هدف\s*TP 3,300\s*SL 3,000\.00$/,
      );
  });
});
