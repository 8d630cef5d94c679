/*
 * Covers the public banner answer, which is empty until the dev settings endpoint stores a banner
 * and then follows that setting. The banner is requested without a token throughout.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test/harness';

describe('GET banner', () => {
  it('answers no banner until one is set', async () => {
    const server = await startTestServer();
    expect((await server.call('GET', 'banner')).json).toEqual({ image_url: null, link_url: null });
  });

  it('publishes the image set with an absolute address, before anyone signs in', async () => {
    const server = await startTestServer();
    const banner = { image_url: '/media/banner/promo.png', link_url: 'https://tavrix.example/offers/spring' };
    await server.call('POST', '/__dev/settings', { body: { banner } });
    const answer = await server.call('GET', 'banner');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      image_url: 'http://localhost:80/media/banner/promo.png',
      link_url: 'https://tavrix.example/offers/spring',
    });
    // Fetches the image by its stored path, to show that the address published above leads to a
    // real PNG.
    const image = await server.call('GET', '/media/banner/promo.png');
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
  });

  // The two address members treat emptiness differently: an image address of two spaces is sent as
  // set, while an empty link becomes null. A mailto link doesn't start with "/", so no origin is
  // put in front of it.
  it.each([
    ['switched off', null, { image_url: null, link_url: null }],
    ['a blank address', { image_url: '  ', link_url: '' }, { image_url: '  ', link_url: null }],
    [
      'a mailto link',
      { image_url: '/media/banner/promo.png', link_url: 'mailto:offers@tavrix.example' },
      { image_url: 'http://localhost:80/media/banner/promo.png', link_url: 'mailto:offers@tavrix.example' },
    ],
  ])('follows the dev setting: %s', async (_name, setting, expected) => {
    const server = await startTestServer();
    expect((await server.call('POST', '/__dev/settings', { body: { banner: setting } })).status).toBe(200);
    expect((await server.call('GET', 'banner')).json).toEqual(expected);
  });
});
