/*
 * Fills the database with a fixed list of market analyses and a few votes. Apart from the
 * publishing times, everything in a row follows from its position in the list, so the data is the
 * same each time. The list is built in memory first and inserted in order, and the ids the
 * database returns let votes refer to analyses by position. Texts, charts and recordings are
 * picked by remainder from short lists, while a few fixed positions carry edge cases. Users must
 * already exist for the votes to be added.
 */
import type { Db } from '../db';
import type { SeedInput } from '../seed-input';
import type { AnalysisCategory, Vote } from './catalogue';

const HOUR = 60 * 60 * 1000;

/**
 * One analysis before insertion. The property names match the named parameters of the insert
 * statement, so renaming one means changing the SQL too.
 */
export interface SeedAnalysis {
  category: AnalysisCategory;
  title: string;
  body: string | null;
  /** Paths under /media/. */
  chart: string | null;
  voice: string | null;
  likes: number;
  dislikes: number;
}

// A repeating mix, so the unfiltered list shows every category and crypto alone still pages.
const CATEGORY_CYCLE: readonly AnalysisCategory[] = [
  'crypto',
  'crypto',
  'stocks',
  'crypto',
  'forex',
  'crypto',
  'metals',
  'crypto',
];

const SUBJECTS: Record<AnalysisCategory, readonly string[]> = {
  crypto: [
    'بیت\u200cکوین',
    'اتریوم',
    'سولانا',
    'تون\u200cکوین',
    'ریپل',
    'بایننس\u200cکوین',
    'کاردانو',
    'دوج\u200cکوین',
  ],
  stocks: ['شاخص کل بورس', 'فولاد', 'خودرو', 'شپنا', 'فملی'],
  forex: ['EURUSD', 'GBPUSD', 'USDJPY', 'دلار آمریکا', 'AUDUSD'],
  metals: ['انس طلا', 'نقره', 'طلای ۱۸ عیار', 'سکه امامی', 'پلاتین'],
};

const THEMES = [
  'بررسی سطوح حمایت و مقاومت',
  'چشم\u200cانداز هفتگی',
  'آیا روند صعودی ادامه دارد؟',
  'واگرایی در تایم\u200cفریم روزانه',
  'الگوی مثلث و نقطه شکست',
  'نگاه میان\u200cمدت به بازار',
  'واکنش به اخبار اقتصادی هفته',
];

const OPENINGS = [
  'قیمت در محدوده حمایتی مهمی قرار گرفته و خریداران در این ناحیه فعال شده\u200cاند.',
  'پس از یک اصلاح چندروزه، حجم معاملات کاهش یافته و بازار در انتظار یک محرک تازه است.',
  'شکست سقف کانال نزولی با حجم مناسب همراه بوده و نشانه\u200cای از تغییر روند کوتاه\u200cمدت است.',
  'اندیکاتور RSI در ناحیه اشباع فروش قرار دارد و احتمال یک برگشت موقت وجود دارد.',
];

const MIDDLES = [
  'تا زمانی که قیمت بالای میانگین متحرک ۵۰ روزه بماند، دید ما نسبت به بازار مثبت است.',
  'در صورت از دست رفتن این حمایت، هدف بعدی کف قیمتی ماه گذشته خواهد بود.',
  'نوسانات اخیر بیشتر از اخبار کلان اقتصادی اثر پذیرفته تا از عوامل درونی بازار.',
];

const CLOSINGS = [
  'مدیریت سرمایه و رعایت حد ضرر را فراموش نکنید.',
  'این تحلیل توصیه مستقیم خرید یا فروش نیست و تنها دیدگاه تیم تحلیل را بیان می\u200cکند.',
  'در روزهای آینده تحلیل تکمیلی را منتشر خواهیم کرد.',
];

const CHARTS = ['signals/chart-wide.png', 'signals/chart-tall.png', 'signals/chart-small.png'];
const VOICES = [
  'signals/voice-ffmpeg-live.webm',
  'signals/voice-note.mp3',
  'signals/voice-chromium-live.webm',
];

/** A chart that the media route does not have, so the apps show their image-error state. */
export const MISSING_CHART = 'analyses/missing-chart.png';

/** Analysts sometimes paste markup; it must reach the reader as plain text. */
export const MARKUP_BODY =
  'متن این تحلیل از یک ویرایشگر کپی شده است: <b>مهم</b> <img src=x onerror="alert(1)"> پایان متن.';

/**
 * Position 9 has no body, 10 an empty one and 13 pasted markup, so the apps meet all three. The
 * others join an opening and a middle, then a closing as a second paragraph: position 5 takes
 * opening 1, middle 2 and closing 2, counted from zero.
 */
function bodyFor(index: number): string | null {
  if (index === 9) return null;
  if (index === 10) return '';
  if (index === 13) return MARKUP_BODY;
  const paragraphs = [
    `${OPENINGS[index % OPENINGS.length]} ${MIDDLES[index % MIDDLES.length]}`,
    CLOSINGS[index % CLOSINGS.length]!,
  ];
  return paragraphs.join('\n\n');
}

function chartFor(index: number): string | null {
  // Position 7 is not a multiple of three, so without this line it would have no chart at all.
  if (index === 7) return MISSING_CHART;
  // Dividing by three is exact here, which keeps the list index whole: positions 0, 3 and 6 take
  // the three charts in turn and 9 starts again.
  return index % 3 === 0 ? CHARTS[(index / 3) % CHARTS.length]! : null;
}

/** 40 analyses, newest first: 25 crypto and 5 in each other category. */
export function demoAnalyses(): SeedAnalysis[] {
  const seen: Record<AnalysisCategory, number> = { crypto: 0, stocks: 0, forex: 0, metals: 0 };
  return Array.from({ length: 40 }, (_, index) => {
    const category = CATEGORY_CYCLE[index % CATEGORY_CYCLE.length]!;
    // Counts within the category, so its subjects are used in order: position 8 is the sixth
    // crypto analysis and takes the sixth subject. Indexing by overall position would skip some.
    const nth = seen[category]++;
    const subjects = SUBJECTS[category];
    // Position 11 gets a very long title; the others pair a subject with a theme.
    const title =
      index === 11
        ? `تحلیل جامع ${subjects[nth % subjects.length]}: مرور رویدادهای ماه گذشته، سناریوهای محتمل برای فصل آینده و سطوح کلیدی که باید زیر نظر داشت`
        : `${subjects[nth % subjects.length]}؛ ${THEMES[index % THEMES.length]}`;
    return {
      category,
      title,
      body: bodyFor(index),
      chart: chartFor(index),
      voice: index % 4 === 1 ? VOICES[((index - 1) / 4) % VOICES.length]! : null,
      likes: 4 + ((index * 37) % 90),
      dislikes: 1 + ((index * 11) % 17),
    };
  });
}

/** The first demo user's own votes, by position in `demoAnalyses()`. */
const DEMO_USER_VOTES: readonly [number, Vote][] = [
  [2, 'like'],
  [4, 'dislike'],
  [12, 'like'],
];

/** The newest analysis was published two hours before the seed time, the others every five hours before. */
export function seedAnalyses(db: Db, { now }: SeedInput): void {
  const insert = db.prepare(
    `INSERT INTO analyses (category, title, body, created_at, chart_image, voice_file, base_likes, base_dislikes)
     VALUES (@category, @title, @body, @createdAt, @chart, @voice, @likes, @dislikes)`,
  );
  // Position 0 is dated two hours before now, position 1 seven hours and position 39 197 hours, so
  // sorting by newest keeps the list's order.
  const ids = demoAnalyses().map((analysis, index) =>
    Number(insert.run({ ...analysis, createdAt: now - 2 * HOUR - index * 5 * HOUR }).lastInsertRowid),
  );
  const demoUser = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  // Without a user the analyses stay and only the votes are left out.
  if (!demoUser) return;
  const vote = db.prepare('INSERT INTO analysis_votes (analysis_id, user_id, vote) VALUES (?, ?, ?)');
  // A vote is added on top of the base counts when the store reads them: position 2 has 78 base
  // likes and shows 79.
  for (const [position, choice] of DEMO_USER_VOTES) vote.run(ids[position], demoUser.id, choice);
}
