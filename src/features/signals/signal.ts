import { read, readListPage, type Json, type JsonReader, type ListPage } from '../../core/json';

export interface Signal {
  readonly id: number;
  readonly assetName: string;
  readonly categoryLabel: string;
  readonly marketLabel: string;
  readonly actionLabel: string;
  /** "buy"; anything else is shown as a sell. */
  readonly action: string;
  readonly statusLabel: string;
  /** "active", "closed", "hit_tp", "hit_sl", or another key. */
  readonly status: string;
  /** Decimal text as the analyst wrote it; "" when missing. */
  readonly entryPrice: string;
  readonly takeProfit1: string | undefined;
  readonly stopLoss: string | undefined;
  readonly description: string | undefined;
  readonly createdAt: Date | undefined;
  /** Portfolio bucket the signal targets: "safe", "no_risk", "risky" (others allowed). */
  readonly riskCategory: string | undefined;
  readonly riskCategoryLabel: string | undefined;
  readonly chartImageUrl: string | undefined;
  readonly voiceUrl: string | undefined;
}

/** A media address only when it is a text with something in it; taken as written, untrimmed. */
function nonEmpty(r: JsonReader, key: string): string | undefined {
  const value = r.raw(key);
  return typeof value === 'string' && value.trim().length > 0 ? value : undefined;
}

export const Signal = {
  fromJson(json: Json, path = 'signal'): Signal {
    const r = read(json, path);
    return {
      id: r.id('id'),
      assetName: r.text('asset_name'),
      categoryLabel: r.text('category_label'),
      marketLabel: r.text('market_label'),
      actionLabel: r.text('action_label'),
      action: r.text('action'),
      statusLabel: r.text('status_label'),
      status: r.text('status'),
      entryPrice: r.decimalText('entry_price'),
      takeProfit1: r.optionalDecimalText('take_profit_1'),
      stopLoss: r.optionalDecimalText('stop_loss'),
      description: r.optionalText('description'),
      createdAt: r.lenientDate('created_at'),
      riskCategory: r.optionalText('risk_category'),
      riskCategoryLabel: r.optionalText('risk_category_label'),
      chartImageUrl: nonEmpty(r, 'chart_image_url'),
      voiceUrl: nonEmpty(r, 'voice_url'),
    };
  },
};

/** One page of a signal list. */
export type SignalsPage = ListPage<Signal>;

export const SignalsPage = {
  fromJson: (json: Json, path = 'signals'): SignalsPage => readListPage(json, path, Signal.fromJson),
};

/** One chip of the category row. */
export interface SignalCategory {
  readonly key: string;
  readonly label: string;
}

const DEFAULT_CATEGORY_KEYS = ['crypto', 'stocks', 'forex', 'metals'] as const;

export const SignalCategory = {
  /** The four chips shown until the service names its own, each labelled with its key. */
  defaults: DEFAULT_CATEGORY_KEYS.map((key): SignalCategory => ({ key, label: key })),

  /**
   * The answer of `signals/categories`: the keys of "categories" in order (the default four when it is
   * missing), each labelled by "category_labels" (a text, or a number as its text), else by its key.
   */
  listFromJson(json: Json, path = 'categories'): readonly SignalCategory[] {
    const r = read(json, path);
    const keys = r.raw('categories') === undefined ? DEFAULT_CATEGORY_KEYS : r.texts('categories');
    const labels = r.optionalObject('category_labels', (object, at) => read(object, at));
    return keys.map((key) => ({ key, label: labels?.optionalDecimalText(key) ?? key }));
  },
};
