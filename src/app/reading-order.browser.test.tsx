// What a Persian reader sees where numbers meet words: measured on the drawn text, not on the DOM string.
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AMOUNT_MASK, PRIVACY_MODE_KEY } from '../core/privacy';
import { OtpVerifyScreen } from '../features/auth/OtpVerifyScreen';
import { User } from '../features/auth/user';
import { HoldingsDashboardSummary } from '../features/dashboard/dashboard-data';
import { SummaryProfit, HoldingsSummaryCard } from '../features/dashboard/HoldingsSummaryCard';
import { ProfileHeaderCard } from '../features/dashboard/ProfileHeaderCard';
import { CompositionSection } from '../features/holdings/CompositionSection';
import { categoryShareFromJson, holdingFromJson, holdingsTotalsFromJson } from '../features/holdings/holding';
import { HoldingCard } from '../features/holdings/HoldingCard';
import { HoldingDetailsSheet } from '../features/holdings/HoldingDetailsSheet';
import { goldHolding } from '../features/holdings/holdings-test-support';
import { SummaryCard } from '../features/holdings/SummaryCard';
import { Coin } from '../features/market/coin';
import { CoinTile } from '../features/market/CoinTile';
import { ProfileScreen } from '../features/profile/ProfileScreen';
import { QuizScreen } from '../features/quiz/QuizScreen';
import { Signal } from '../features/signals/signal';
import { SignalCard } from '../features/signals/SignalCard';
import { SignalDetailsSheet } from '../features/signals/SignalDetailsSheet';
import { activeBtcSignalJson } from '../features/signals/signals-test-support';
import { NewTicketScreen } from '../features/tickets/NewTicketScreen';
import { TicketDetailScreen } from '../features/tickets/TicketDetailScreen';
import { demoService } from '../test/demo-service';
import { renderPages, renderSignedInPage } from '../test/page-stack';
import { renderWithApp } from '../test/render-app';

// 20 March 2025 09:05 in Tehran.
const INSTANT = new Date('2025-03-20T05:35:00Z');
/**
 * `INSTANT` as the app should draw it: 05:35 UTC plus 3:30 is 09:05 in Tehran, and 20 March 2025
 * is the last day of 1403 in the Persian calendar.
 */
const WHEN = '1403/12/30 09:05';

const gold = goldHolding;
/**
 * The holding with a loss, for minus signs: 147,180,000 − 157,500,000 = −10,320,000, which is
 * −6.55% of the cost.
 */
const bitcoin = holdingFromJson({
  id: 2,
  asset: { id: 9, key: 'btc', name: 'بیت‌کوین', category: 'crypto', category_label: 'رمزارز', unit: 'واحد' },
  amount: '0.015',
  unit_price: 9_833_333_333,
  cost: 157_500_000,
  current_value: 147_180_000,
  profit: -10_320_000,
  profit_percent: -6.55,
});
/**
 * The holdings with a gain, for plus signs: 12,740,880,000 − 9,189,050,000 = 3,551,830,000, or
 * 38.65% of the cost.
 */
const totals = holdingsTotalsFromJson({
  cost: 9_189_050_000,
  current_value: 12_740_880_000,
  profit: 3_551_830_000,
  profit_percent: 38.65,
});
/**
 * Replaces just the fields whose drawing is measured. The negative stop loss is there for its
 * sign, so that a bare number without a unit is tried with a minus as well.
 */
const signal = Signal.fromJson({
  ...activeBtcSignalJson,
  entry_price: '67250.50',
  take_profit_1: '70000',
  stop_loss: '-12.5',
  created_at: INSTANT.toISOString(),
});
const user = User.fromJson({ id: 5, full_name: 'کاربر نمونه', phone_number: '09120000001' });
/**
 * Seven holdings with one of them listed, so the card's last line must say 7 − 1 = 6 others. The
 * profit is negative here to bring a minus sign next to a Persian caption.
 */
const summary = HoldingsDashboardSummary.fromJson({
  holdings_count: 7,
  current_value: 12_740_880_000,
  profit: -3_551_830_000,
  profit_percent: -38.65,
  top_holdings: [
    {
      asset: { id: 1, key: 'home', name: 'ملک', category: 'property', category_label: 'املاک', unit: 'واحد' },
      title: 'آپارتمان',
      current_value: 12_000_000_000,
      percent: 94.2,
    },
  ],
});

/** One drawn line: the element that holds it, and its pieces in a Persian reader's order. */
interface Line {
  /**
   * Only the first match in the document is measured, so a selector that fits several rows checks
   * the top one.
   */
  readonly selector: string;
  /** Words and number runs, right to left as read; each number run must be drawn left to right. */
  readonly pieces: readonly string[];
}

interface Case {
  readonly name: string;
  /**
   * A function, so nothing is drawn while the table is being built; each test draws its own case
   * when it runs.
   */
  readonly render: () => Promise<unknown>;
  readonly lines: readonly Line[];
}

/**
 * Turns an element into the deferred render that a `Case` wants.
 */
const inApp = (ui: ReactNode) => () => renderWithApp(ui);
const HIDDEN = { secureValues: { [PRIVACY_MODE_KEY]: 'true' } };

/**
 * Pieces stand in reading order, and because each is searched for after the end of the one before,
 * that must be their order in the DOM text too. A sign or percent mark belongs in the same piece
 * as its digits ('+38.65%'); split off, its place beside them would not be checked.
 */
const CASES: readonly Case[] = [
  {
    name: 'holdings summary card',
    render: inApp(<SummaryCard totals={totals} pricesUpdatedAt={INSTANT} />),
    lines: [
      { selector: '.holdings-summary__total', pieces: ['12,740,880,000', 'تومان'] },
      { selector: '.holdings-profit-badge', pieces: ['+3,551,830,000', 'تومان', '+38.65%'] },
      { selector: '.holdings-card-bar__row', pieces: ['مبلغ خرید', '9,189,050,000', 'تومان'] },
      { selector: '.holdings-summary__updated', pieces: ['آخرین', 'قیمت‌ها:', WHEN] },
    ],
  },
  {
    name: 'holding card with a profit',
    render: inApp(<HoldingCard holding={gold} onOpen={() => undefined} />),
    lines: [
      { selector: '.holdings-card__value', pieces: ['60,625,000', 'تومان'] },
      { selector: '.holdings-profit-text', pieces: ['+8,125,000', 'تومان', '+15.48%'] },
      { selector: '.holdings-card__subtitle', pieces: ['12.5', 'گرم'] },
    ],
  },
  {
    name: 'holding card with a loss',
    render: inApp(<HoldingCard holding={bitcoin} onOpen={() => undefined} />),
    lines: [{ selector: '.holdings-profit-text', pieces: ['-10,320,000', 'تومان', '-6.55%'] }],
  },
  {
    name: 'holding details sheet',
    render: inApp(<HoldingDetailsSheet holding={bitcoin} onAction={() => undefined} />),
    lines: [
      {
        selector: '.holding-details__row:last-child',
        pieces: ['سود / زیان', '-10,320,000', 'تومان', '-6.55%'],
      },
      { selector: '.holding-details__row:first-child', pieces: ['مقدار', '0.015', 'واحد'] },
    ],
  },
  {
    name: 'composition legend',
    render: inApp(
      <CompositionSection
        shares={[
          categoryShareFromJson({
            category: 'property',
            label: 'املاک',
            value: 12_000_000_000,
            percent: 94.2,
          }),
        ]}
      />,
    ),
    lines: [
      { selector: '.holdings-composition__row', pieces: ['املاک', '12,000,000,000', 'تومان', '94.2%'] },
    ],
  },
  {
    name: 'home tab: total profit line and top holding',
    render: inApp(<HoldingsSummaryCard summary={summary} onOpen={() => undefined} />),
    lines: [
      { selector: '.dashboard-holdings__total', pieces: ['12,740,880,000', 'تومان'] },
      {
        selector: '.dashboard-holdings__profit',
        pieces: ['سود / زیان کل:', '-3,551,830,000', 'تومان', '-38.65%'],
      },
      { selector: '.dashboard-holdings__row', pieces: ['آپارتمان', '12,000,000,000', 'تومان', '94.2%'] },
      { selector: '.dashboard-holdings__others', pieces: ['و', '6', 'دارایی دیگر'] },
    ],
  },
  {
    name: 'privacy mode: the masks take the numbers’ places on the home tab',
    // Rendered with the stored choice instead of through `inApp`. The row repeats the mask for
    // value and percent; the second is found because the search resumes where the first ended.
    render: () => renderWithApp(<HoldingsSummaryCard summary={summary} onOpen={() => undefined} />, HIDDEN),
    lines: [
      { selector: '.dashboard-holdings__profit', pieces: ['سود / زیان کل:', AMOUNT_MASK] },
      { selector: '.dashboard-holdings__row', pieces: ['آپارتمان', AMOUNT_MASK, AMOUNT_MASK] },
    ],
  },
  {
    name: 'privacy mode: a details row keeps its caption first',
    // The amount, its unit and the percent give way to one mask, which must still stand to the
    // left of the caption.
    render: () => renderWithApp(<HoldingDetailsSheet holding={bitcoin} onAction={() => undefined} />, HIDDEN),
    lines: [{ selector: '.holding-details__row:last-child', pieces: ['سود / زیان', AMOUNT_MASK] }],
  },
  {
    name: 'home tab: profile card phone number',
    render: inApp(<ProfileHeaderCard user={user} onOpen={() => undefined} />),
    lines: [{ selector: '.dashboard-profile__phone', pieces: ['09120000001'] }],
  },
  {
    name: 'home tab: a loss without a percent',
    render: inApp(<SummaryProfit profit={-1500} percent={undefined} />),
    lines: [{ selector: '.dashboard-holdings__profit', pieces: ['سود / زیان کل:', '-1,500', 'تومان'] }],
  },
  {
    name: 'market coin tile',
    render: inApp(
      <CoinTile
        coin={new Coin('BTC', 'بیت‌کوین')}
        stat={{ latest: '67250.12', dayChange: -1.2 }}
        iconBaseUrl="/"
      />,
    ),
    lines: [
      { selector: '.coin-tile__price', pieces: ['67,250.12', 'USDT'] },
      { selector: '.coin-tile__change', pieces: ['-1.20٪'] },
    ],
  },
  {
    name: 'signal card',
    render: inApp(<SignalCard signal={signal} />),
    lines: [
      { selector: '.signal-card__time', pieces: [WHEN] },
      { selector: '.signal-card__entry-price', pieces: ['67,250.50'] },
    ],
  },
  {
    name: 'signal details sheet',
    render: inApp(<SignalDetailsSheet signal={signal} />),
    lines: [
      { selector: '.signal-sheet__row:nth-child(1)', pieces: ['تاریخ و ساعت', WHEN] },
      { selector: '.signal-sheet__row:nth-child(2)', pieces: ['قیمت ورود', '67,250.50'] },
      { selector: '.signal-sheet__row:nth-child(4)', pieces: ['حد ضرر', '-12.5'] },
    ],
  },
  {
    name: 'quiz progress',
    // Eight generated questions, so the first screen has to read "1 of 8" from right to left, with
    // each number a piece of its own.
    render: () =>
      renderPages(() => (
        <QuizScreen
          questions={[...Array(8).keys()].map((i) => ({ id: i + 1, text: `جمله ${i + 1}` }))}
          portfolioPage={() => null}
        />
      )),
    lines: [{ selector: '.quiz-screen__progress-row', pieces: ['1', 'از', '8'] }],
  },
  {
    name: 'new ticket: character counters',
    // Each counter is a single piece, spaces and slash included: '0 / 150' must run left to right
    // as a whole, where right-to-left layout could put the limit first.
    render: () => renderSignedInPage(NewTicketScreen),
    lines: [
      { selector: 'ion-input .counter', pieces: ['0 / 150'] },
      { selector: 'ion-textarea .counter', pieces: ['0 / 5000'] },
    ],
  },
  {
    name: 'ticket page: its number in the title',
    // '#' is treated like a sign further down, so it has to be drawn to the left of the 2 and
    // close to it.
    render: () => renderSignedInPage(() => <TicketDetailScreen ticketId={2} />),
    lines: [{ selector: '.page-header__title', pieces: ['تیکت', '#2'] }],
  },
  {
    name: 'one-time code screen: where the code went',
    render: () => renderPages(() => <OtpVerifyScreen phoneNumber="09120000001" />),
    lines: [{ selector: '.account-page__notice', pieces: ['شماره', '09120000001', 'ارسال شد.'] }],
  },
  {
    name: 'profile header',
    render: () => renderSignedInPage(ProfileScreen),
    lines: [{ selector: '.profile-header__phone', pieces: ['09120000001'] }],
  },
];

/**
 * The four edges the checks need; a `DOMRect` fits it, and so does the plain object made by
 * `union`.
 */
interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * Collects the text nodes in document order, so that joining them gives the element's text and an
 * index in it can be traced back to a node.
 */
function textNodesOf(root: Element): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** The drawn box of each character of `piece`, found in the line's text at or after `from`. */
function characterBoxes(root: Element, piece: string, from: number): { boxes: Box[]; end: number } {
  const nodes = textNodesOf(root);
  // Joined because a piece may be spread over several nodes, for instance a number and its sign in
  // separate elements.
  const text = nodes.map((node) => node.data).join('');
  const start = text.indexOf(piece, from);
  // Throws instead of returning no boxes: `union` of an empty list would yield infinite edges, and
  // the comparisons on them would mean nothing.
  if (start < 0) throw new Error(`"${piece}" is not in "${text}" after ${from}`);
  const boxes: Box[] = [];
  for (let i = start; i < start + piece.length; i++) {
    // Walks the nodes, taking off the length of each one passed, until the index falls inside one.
    // With nodes of 6 and 7 characters, index 8 skips the first and becomes offset 2 in the
    // second. The match is certain, as `i` stays within the joined text.
    let offset = i;
    const node = nodes.find((candidate) => {
      if (offset < candidate.data.length) return true;
      offset -= candidate.data.length;
      return false;
    })!;
    // A range around one character gives the box where the browser drew it, after bidirectional
    // reordering, which the DOM string cannot show.
    const range = document.createRange();
    range.setStart(node, offset);
    range.setEnd(node, offset + 1);
    boxes.push(range.getBoundingClientRect());
  }
  // `end` is where the search for the next piece begins, so repeated pieces are found one after
  // the other.
  return { boxes, end: start + piece.length };
}

/**
 * The smallest box around the characters of a piece, whatever order they were drawn in.
 */
const union = (boxes: readonly Box[]): Box => ({
  left: Math.min(...boxes.map((b) => b.left)),
  right: Math.max(...boxes.map((b) => b.right)),
  top: Math.min(...boxes.map((b) => b.top)),
  bottom: Math.max(...boxes.map((b) => b.bottom)),
});

/**
 * Latin and Persian digits. A piece with at least one of them is held to left-to-right drawing;
 * plain words are checked only for their place in the line.
 */
const HAS_DIGIT = /[0-9\u06f0-\u06f9]/;
/**
 * Centres are compared, not edges, because the boxes of neighbouring characters may touch or
 * overlap slightly.
 */
const centre = (box: Box) => (box.left + box.right) / 2;

/** What is wrong with the drawing of the line, or an empty list. */
function readingFaults(root: Element, pieces: readonly string[]): string[] {
  const faults: string[] = [];
  let from = 0;
  let previous: { piece: string; box: Box } | undefined;
  for (const piece of pieces) {
    const { boxes, end } = characterBoxes(root, piece, from);
    from = end;
    const box = union(boxes);
    if (HAS_DIGIT.test(piece)) {
      // A number run reads left to right: its sign leftmost and touching its first digit.
      const drawn = boxes.filter((b) => b.right > b.left);
      // Catches a run the browser has reordered: if '-6.55%' is drawn with its minus at the right
      // end, the centre of '6' lies left of the minus and character 1 is reported. One fault per
      // piece is enough, hence the break.
      for (let i = 1; i < drawn.length; i++) {
        if (centre(drawn[i]!) <= centre(drawn[i - 1]!)) {
          faults.push(`"${piece}" is not drawn left to right at its character ${i}`);
          break;
        }
      }
      // Being leftmost is not sufficient for a sign; a gap over 2 pixels would make it read as a
      // separate mark. The class holds both the hyphen and the true minus, U+2212.
      if (/^[#+\-\u2212]/.test(piece) && drawn.length > 1 && drawn[1]!.left - drawn[0]!.right > 2) {
        faults.push(`the sign of "${piece}" is apart from its digits`);
      }
    }
    if (previous) {
      // Same line means that the vertical extents overlap, not that the tops are equal, so a small
      // unit beside a large number passes: 14 to 28 overlaps 10 to 30.
      const sameLine = box.top < previous.box.bottom && previous.box.top < box.bottom;
      if (!sameLine) faults.push(`"${piece}" is not on the line of "${previous.piece}"`);
      else if (box.right > previous.box.left + 1)
        faults.push(`"${piece}" is not left of "${previous.piece}"`);
    }
    // Each piece is measured against its direct neighbour only; a chain of correct neighbours puts
    // the whole line in order.
    previous = { piece, box };
  }
  return faults;
}

describe('numbers inside Persian text', () => {
  beforeEach(async () => {
    await demoService.reset();
  });

  it.each(CASES)(
    '$name: every line reads right to left with its numbers whole',
    async ({ render, lines }) => {
      await render();
      for (const { selector, pieces } of lines) {
        // Screens that load data fill in later, so the last piece is awaited before anything is
        // measured. An element that does not exist yet counts as empty text and keeps the poll
        // going.
        await expect.poll(() => document.querySelector(selector)?.textContent ?? '').toContain(pieces.at(-1));
        // Character boxes depend on the font, so measuring waits until loading has settled.
        await document.fonts.ready;
        // Looked up again after the waits, since a render in the meantime may have replaced the
        // element.
        const root = document.querySelector(selector)!;
        // Comparing with an empty list prints the faults themselves on failure, and the message
        // adds the selector and the DOM text they were found in.
        expect(readingFaults(root, pieces), `${selector}: ${root.textContent}`).toEqual([]);
      }
    },
  );
});
