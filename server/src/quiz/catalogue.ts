// The quiz statements, the risk types and the recommended split for each type.

const ZWNJ = '\u200c';

/**
 * Adding a type here makes the compiler ask for a label in `RISK_TYPE_LABELS`, but not for an
 * allocation, because `ALLOCATIONS` is partial. The score bounds in `riskTypeFor` would need a new
 * branch too.
 */
export type RiskType = 'conservative' | 'cautious' | 'balanced' | 'aggressive';

export const RISK_TYPE_LABELS: Readonly<Record<RiskType, string>> = {
  conservative: `محافظه${ZWNJ}کار`,
  cautious: 'محتاط',
  balanced: 'متعادل',
  aggressive: `ریسک${ZWNJ}پذیر`,
};

export interface QuizStatement {
  text: string;
  /** 1: agreeing shows appetite for risk; -1: agreeing shows caution. */
  direction: 1 | -1;
}

/**
 * List order matters: `insertQuizCatalogue` derives both id and position from the index, so a
 * statement inserted in the middle shifts the ids of those after it. The directions alternate,
 * four each way, so giving the same answer throughout earns 3 points per pair, 12 of 24, which is
 * a score of 50 and the type "balanced".
 */
export const QUIZ_STATEMENTS: readonly QuizStatement[] = [
  {
    text: `وقتی بازار ناگهان ریزش می${ZWNJ}کند، بخشی از پولم را برای خرید بیشتر کنار می${ZWNJ}گذارم.`,
    direction: 1,
  },
  {
    text: `ترجیح می${ZWNJ}دهم سود کمتر ولی مطمئن داشته باشم تا سود زیاد همراه با ریسک.`,
    direction: -1,
  },
  {
    text: `برای رسیدن به بازده بالاتر، نوسان شدید ارزش دارایی${ZWNJ}هایم را می${ZWNJ}پذیرم.`,
    direction: 1,
  },
  {
    text: `اگر ارزش سبدم در یک ماه ده درصد کم شود، نگران می${ZWNJ}شوم و دارایی${ZWNJ}هایم را می${ZWNJ}فروشم.`,
    direction: -1,
  },
  {
    text: `بخش بزرگی از پس${ZWNJ}اندازم را می${ZWNJ}توانم برای چند سال کنار بگذارم و به آن دست نزنم.`,
    direction: 1,
  },
  {
    text: `سپرده بانکی و طلا را به بازارهای پرنوسان ترجیح می${ZWNJ}دهم.`,
    direction: -1,
  },
  {
    text: `در بورس یا رمزارز سرمایه${ZWNJ}گذاری کرده${ZWNJ}ام و با ضرر کوتاه${ZWNJ}مدت کنار می${ZWNJ}آیم.`,
    direction: 1,
  },
  {
    text: `پیش از هر سرمایه${ZWNJ}گذاری، اول به حفظ اصل پولم فکر می${ZWNJ}کنم.`,
    direction: -1,
  },
];

/**
 * `percent` is a share of the whole portfolio. The buckets of each type below add up to 100, for
 * example 60 + 30 + 10 for "conservative", and an edit to one share has to be balanced in another.
 */
export interface BucketSeed {
  key: string;
  label: string;
  percent: number;
  description: string;
}

/**
 * A null description is stored and answered as null. Bucket order is kept as the display position.
 */
export interface AllocationSeed {
  description: string | null;
  buckets: readonly BucketSeed[];
}

/**
 * Shared by all the allocations, so a bucket with the same key reads the same for each risk type.
 */
const SAFE = 'امن';
const NO_RISK = 'بدون ریسک';
const RISKY = 'پرریسک';

// "aggressive" has no allocation yet: its users see that the portfolio is not ready.
export const ALLOCATIONS: Readonly<Partial<Record<RiskType, AllocationSeed>>> = {
  conservative: {
    description: `تمرکز بر حفظ اصل سرمایه با رشدی آرام و قابل${ZWNJ}پیش${ZWNJ}بینی.`,
    buckets: [
      { key: 'safe', label: SAFE, percent: 60, description: `صندوق${ZWNJ}های درآمد ثابت و طلا` },
      { key: 'no_risk', label: NO_RISK, percent: 30, description: 'سپرده بانکی و اوراق با سود تضمینی' },
      { key: 'risky', label: RISKY, percent: 10, description: `سهام بنیادی و رمزارزهای بزرگ` },
    ],
  },
  cautious: {
    description: null,
    buckets: [
      { key: 'safe', label: SAFE, percent: 45, description: `طلا و صندوق${ZWNJ}های مختلط` },
      { key: 'no_risk', label: NO_RISK, percent: 25, description: 'اوراق با درآمد ثابت' },
      { key: 'risky', label: RISKY, percent: 30, description: `سهام و رمزارزهای شناخته${ZWNJ}شده` },
    ],
  },
  balanced: {
    description: `تعادلی میان رشد سرمایه و کنترل نوسان، با نگاه میان${ZWNJ}مدت.`,
    buckets: [
      { key: 'safe', label: SAFE, percent: 40, description: `طلا، سکه و صندوق${ZWNJ}های مختلط` },
      { key: 'no_risk', label: NO_RISK, percent: 20, description: 'سپرده و اوراق با سود ثابت' },
      { key: 'risky', label: RISKY, percent: 40, description: `سهام رشدی و رمزارزهای اصلی` },
    ],
  },
};
