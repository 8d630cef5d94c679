/*
 * Checks how loosely typed banner settings are reduced to an optional image address and an
 * optional web link.
 */
import { describe, expect, it } from 'vitest';
import { PromoBannerConfig } from './promo-banner-config';

describe('PromoBannerConfig.fromJson', () => {
  // An image address is only trimmed, never parsed as a URL; whatever is not text or trims to
  // nothing becomes undefined.
  it.each<[string, unknown, string | undefined]>([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['blank', '  \n ', undefined],
    ['a number', 12, undefined],
    ['an address between blanks', '  https://cdn.example/b.png ', 'https://cdn.example/b.png'],
  ])('keeps an image address that is %s as %o', (_name, image_url, expected) => {
    expect(PromoBannerConfig.fromJson({ image_url: image_url as never }).imageUrl).toBe(expected);
  });

  // A link must parse as http or https and comes back as the parsed href, which is why the capital
  // scheme returns in lower case.
  it.each<[string, unknown, string | undefined]>([
    ['https', ' https://tavrix.example/offer?a=1 ', 'https://tavrix.example/offer?a=1'],
    ['http in capitals', 'HTTP://tavrix.example/', 'http://tavrix.example/'],
    ['mailto', 'mailto:offers@tavrix.example', undefined],
    ['javascript', 'javascript:alert(1)', undefined],
    ['without a scheme', 'tavrix.example/offer', undefined],
    ['blank', '   ', undefined],
    ['not text', { href: 'https://tavrix.example' }, undefined],
  ])('keeps a link that is %s as %o', (_name, link_url, expected) => {
    // The link is read independently of the image, so any image text will do here.
    expect(PromoBannerConfig.fromJson({ image_url: 'x', link_url: link_url as never }).linkUrl).toBe(
      expected,
    );
  });
});
