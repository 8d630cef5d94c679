/*
 * Two icons share one source but differ in colour. Both must mount as masks and become bitmaps
 * only after an idle moment.
 */
import fingerprint from '@material-symbols/svg-400/outlined/fingerprint.svg';
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Icon } from './Icon';

// Its own file, so that its page has drawn no tinted icon before: this is the app's start.
it('while the app starts, draws icons as masks and their bitmaps in the first idle moment', async () => {
  const svg = await fetch(fingerprint).then((r) => r.text());
  const src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  let idle = false;
  // Queued before the icons mount, so it stands ahead of their own idle request.
  requestIdleCallback(() => (idle = true));
  const screen = await render(
    <>
      <Icon src={src} size={24} color="#FF0000" label="یکم" />
      <Icon src={src} size={24} color="#0000FF" label="دوم" />
    </>,
  );
  const icons = ['یکم', 'دوم'].map((name) => screen.getByRole('img', { name }));
  for (const icon of icons) {
    expect(icon.element().classList.contains('tx-icon--tinted')).toBe(false);
    expect(getComputedStyle(icon.element()).maskImage).toContain('url(');
  }
  // Still false here, so the masks above were seen before the idle moment, not left over from a
  // bitmap that failed.
  expect(idle).toBe(false);
  for (const icon of icons) await expect.element(icon).toHaveClass('tx-icon--tinted');
  expect(idle).toBe(true);
});
