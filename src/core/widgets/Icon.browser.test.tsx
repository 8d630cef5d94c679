import fingerprint from '@material-symbols/svg-400/outlined/fingerprint.svg';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Icon } from './Icon';
import { LogoCircle } from './LogoCircle';

describe('Icon', () => {
  it('paints the SVG as a mask in the current colour at the given size', async () => {
    const screen = await render(
      <span style={{ color: 'rgb(1, 2, 3)' }}>
        <Icon src={fingerprint} size={20} label="اثر انگشت" />
      </span>,
    );
    const icon = screen.getByRole('img', { name: 'اثر انگشت' }).element();
    const style = getComputedStyle(icon);
    expect(style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(style.maskImage).toContain('url(');
    expect(icon.getBoundingClientRect()).toMatchObject({ width: 20, height: 20 });
    const svg = await fetch(fingerprint).then((r) => r.text());
    expect(svg).toContain('<svg');
  });

  it('is hidden from assistive technology without a label', async () => {
    const screen = await render(<Icon src={fingerprint} />);
    expect(screen.container.querySelector('.tx-icon')!.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('LogoCircle', () => {
  it('is the 96 px circle with the accent glow, standing still', async () => {
    const screen = await render(<LogoCircle />);
    const circle = screen.container.querySelector<HTMLElement>('.tx-logo-circle')!;
    const style = getComputedStyle(circle);
    expect([circle.offsetWidth, circle.offsetHeight]).toEqual([96, 96]);
    expect(style.boxShadow).toContain('rgba(90, 93, 246, 0.45)');
    expect(style.animationName).toBe('none');
  });

  it('draws the app logo asset', async () => {
    const screen = await render(<LogoCircle />);
    const mark = screen.container.querySelector('.tx-icon')!;
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(mark).maskImage)![1]!;
    const res = await fetch(url);
    expect(res.ok).toBe(true);
    expect(await res.text()).toContain('<svg');
  });
});
