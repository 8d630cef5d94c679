import type { Db } from '../db';
import { seedUsdtPrice } from '../exchange/markets';
import type { SeedInput } from '../seed-input';

const HOUR = 60 * 60 * 1000;

interface SeedSignal {
  asset: string;
  category: string;
  market: string;
  action: 'buy' | 'sell';
  status: string;
  /** JSON fragments: the service writes some prices as numbers and some as texts. */
  entry: string;
  tp: string | null;
  sl: string | null;
  description: string | null;
  risk: string | null;
  chart: string | null;
  voice: string | null;
}

const CRYPTO = ['BTC', 'ETH', 'SOL', 'TON', 'XRP', 'BNB', 'ADA', 'DOGE', 'AVAX', 'DOT', 'LINK'];
const STOCKS = ['فولاد', 'خودرو', 'شپنا', 'وبملت', 'فملی', 'خساپا'];
const FOREX = ['EURUSD', 'GBPUSD', 'USDJPY', 'AUDUSD', 'USDCAD'];
const METALS = ['XAUUSD', 'XAGUSD', 'طلای ۱۸ عیار', 'سکه امامی'];
const STATUSES = ['active', 'active', 'closed', 'hit_tp', 'hit_sl', 'active', 'paused'];
const RISKS = ['safe', 'no_risk', 'risky', null, 'medium', null];
const CHARTS = ['chart-wide.png', 'chart-tall.png', 'chart-small.png'];
const VOICES = ['voice-ffmpeg-live.webm', 'voice-chromium-live.webm', 'voice-note.mp3'];

const DESCRIPTIONS = [
  'شکست مقاومت کلیدی با حجم بالا؛ ورود پله‌ای پیشنهاد می‌شود.',
  'واگرایی منفی در تایم چهار ساعته؛ حد ضرر را رعایت کنید.',
  'حمایت روزانه حفظ شده و انتظار رشد کوتاه‌مدت داریم.',
  null,
];

/** A price as the service writes it: every third one as a text that keeps its trailing zeros. */
function priceJson(value: number, index: number): string {
  const fixed = value >= 100 ? value.toFixed(value % 1 === 0 ? 0 : 1) : value.toFixed(4);
  return index % 3 === 0 ? JSON.stringify(value.toFixed(value >= 1 ? 2 : 4)) : String(Number(fixed));
}

function makeSignal(index: number, asset: string, category: string, market: string): SeedSignal {
  const action = index % 3 === 1 ? 'sell' : 'buy';
  // A crypto signal's entry lies within a few percent of its coin's seeded exchange price.
  const quoted = category === 'crypto' ? seedUsdtPrice(asset) : undefined;
  const base =
    quoted === undefined
      ? 50 + ((index * 7919) % 9000) + (index % 4) * 0.5
      : quoted * (1 + ((index % 5) - 2) * 0.012);
  const step = base * 0.04;
  const tp = action === 'buy' ? base + step : base - step;
  const sl = action === 'buy' ? base - step / 2 : base + step / 2;
  return {
    asset,
    category,
    market,
    action,
    status: STATUSES[index % STATUSES.length]!,
    entry: priceJson(base, index),
    tp: index % 5 === 4 ? null : priceJson(tp, index + 1),
    sl: index % 6 === 5 ? null : priceJson(sl, index + 2),
    description: DESCRIPTIONS[index % DESCRIPTIONS.length] ?? null,
    risk: RISKS[index % RISKS.length] ?? null,
    chart: index % 4 === 0 ? CHARTS[(index / 4) % CHARTS.length]! : null,
    voice: index % 5 === 0 ? VOICES[(index / 5) % VOICES.length]! : null,
  };
}

/** 70 signals: most in crypto futures (so the list pages three times), a few in every other category. */
export function demoSignals(): SeedSignal[] {
  const signals: SeedSignal[] = [];
  let index = 0;
  const add = (count: number, assets: readonly string[], category: string, market: string) => {
    for (let i = 0; i < count; i++, index++) {
      signals.push(makeSignal(index, assets[i % assets.length]!, category, market));
    }
  };
  add(45, CRYPTO, 'crypto', 'futures');
  add(10, CRYPTO, 'crypto', 'spot');
  add(6, STOCKS, 'stocks', 'spot');
  add(5, FOREX, 'forex', 'spot');
  add(4, METALS, 'metals', 'spot');
  return signals;
}

/** Signals are listed newest first; the first one was published an hour before the seed time. */
export function seedSignals(db: Db, { now }: SeedInput): void {
  const insert = db.prepare(
    `INSERT INTO signals (asset_name, category, market, action, status, entry_price, take_profit_1,
       stop_loss, description, created_at, risk_category, chart_image, voice_file)
     VALUES (@asset, @category, @market, @action, @status, @entry, @tp, @sl, @description, @createdAt,
       @risk, @chart, @voice)`,
  );
  const target = db.prepare('INSERT INTO signal_targets (user_id, signal_id) VALUES (?, ?)');
  const demoUser = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  demoSignals().forEach((signal, index) => {
    const { lastInsertRowid } = insert.run({ ...signal, createdAt: now - (index + 1) * 3 * HOUR });
    // The first demo user's recommended portfolio is the target of every signal with a bucket.
    if (demoUser && signal.risk !== null) target.run(demoUser.id, Number(lastInsertRowid));
  });
}
