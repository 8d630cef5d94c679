import { parseIsoDateTime, read, readListPage, type Json, type ListPage } from '../../core/json';

/** "Z" or an offset after a time of day: such a text names an instant, read back in UTC. */
const ZONE_DESIGNATOR = /[T ]\d\d(?::?\d\d)*(?:[.,]\d+)?\s?(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

export interface Analysis {
  readonly id: number;
  readonly categoryLabel: string;
  readonly title: string;
  /** When it was published; the moment it was read when the service gave no usable time. */
  readonly createdAt: Date;
  /**
   * Whether `createdAt` is to be read in UTC (its text named a zone) rather than as local wall-clock time
   * (a text without a zone, or the reading moment).
   */
  readonly createdAtInUtc: boolean;
  /** "" is an address that is present but empty: the screens show their image-error state. */
  readonly chartImageUrl: string | undefined;
  readonly voiceUrl: string | undefined;
  readonly body: string | undefined;
  readonly likeCount: number;
  readonly dislikeCount: number;
  /** "like", "dislike", or undefined when this reader has not voted. */
  readonly myVote: string | undefined;
}

export const Analysis = {
  fromJson(json: Json, path = 'analysis'): Analysis {
    const r = read(json, path);
    r.optionalText('category'); // a key the screens do not use, but it must still be a text
    const createdText = r.optionalText('created_at')?.trim();
    const parsed = createdText === undefined ? undefined : parseIsoDateTime(createdText);
    const inUtc = parsed !== undefined && ZONE_DESIGNATOR.test(createdText ?? '');
    return {
      id: r.id('id'),
      categoryLabel: r.text('category_label'),
      title: r.text('title'),
      createdAt: parsed ?? new Date(),
      createdAtInUtc: inUtc,
      chartImageUrl: r.optionalUrl('chart_image_url', { keepEmpty: true }),
      voiceUrl: r.optionalUrl('voice_url', { keepEmpty: true }),
      body: r.optionalText('body'),
      likeCount: r.truncatedInt('like_count'),
      dislikeCount: r.truncatedInt('dislike_count'),
      myVote: r.optionalText('my_vote'),
    };
  },
};

/** One page of the analyses list. */
export type AnalysesPage = ListPage<Analysis>;

export const AnalysesPage = {
  fromJson: (json: Json, path = 'analyses'): AnalysesPage => readListPage(json, path, Analysis.fromJson),
};

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2024/03/20 10:05": the wall-clock reading of the time as the service wrote it, no zone conversion. */
export function formatAnalysisTime({ createdAt: d, createdAtInUtc: utc }: Analysis): string {
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const month = utc ? d.getUTCMonth() + 1 : d.getMonth() + 1;
  const day = utc ? d.getUTCDate() : d.getDate();
  const hour = utc ? d.getUTCHours() : d.getHours();
  const minute = utc ? d.getUTCMinutes() : d.getMinutes();
  return `${year}/${pad(month)}/${pad(day)} ${pad(hour)}:${pad(minute)}`;
}
