import { isJsonObject, type Json } from '../../core/json';

/** What the `banner` answer names: an image to show and, maybe, a web page to open. */
export interface PromoBannerConfig {
  /** Trimmed; undefined means no banner. */
  readonly imageUrl: string | undefined;
  /** Only an http or https address; anything else means no link. */
  readonly linkUrl: string | undefined;
}

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function webLink(value: unknown): string | undefined {
  const text = trimmedText(value);
  if (text === undefined) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    // No scheme, or not an address at all.
    return undefined;
  }
}

export const PromoBannerConfig = {
  /** Never fails: a member of the wrong type simply means no image or no link. */
  fromJson(json: Json): PromoBannerConfig {
    const body = isJsonObject(json) ? json : {};
    return { imageUrl: trimmedText(body.image_url), linkUrl: webLink(body.link_url) };
  },
};
