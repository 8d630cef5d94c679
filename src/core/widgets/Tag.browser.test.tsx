/*
 * Renders tags and status badges and compares their computed colours with the values they were
 * given. The browser reports colours as rgb() or rgba() text, so expected hex values go through
 * the rgb helper first.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { darkExtension, parseHexColor, SEMANTIC_FAMILY_NAMES } from '../theme';
import { StatusBadge } from './StatusBadge';
import { Tag, type TagVariant } from './Tag';

/**
 * Gives the browser's spelling: #3AB4F2 becomes rgb(58, 180, 242), and with 0.6 it becomes
 * rgba(58, 180, 242, 0.6).
 */
function rgb(hex: string, alpha?: number): string {
  const { r, g, b } = parseHexColor(hex);
  return alpha === undefined ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

async function tagStyle(color: string, variant: TagVariant) {
  const screen = await render(<Tag label="برچسب" color={color} variant={variant} />);
  const pill = screen.container.querySelector('.tx-tag')!;
  const label = screen.getByText('برچسب').element();
  // Computed styles are live, so they are read while the tag is still on the page.
  return { pill: getComputedStyle(pill), label: getComputedStyle(label) };
}

describe('Tag', () => {
  // Pins which fills carry white content and which carry black: the amber and the green take
  // black, the other three white.
  it.each([
    ['#D92448', 'rgb(255, 255, 255)'],
    ['#FFB020', 'rgb(0, 0, 0)'],
    ['#5A5DF6', 'rgb(255, 255, 255)'],
    ['#22C58D', 'rgb(0, 0, 0)'],
    ['#101116', 'rgb(255, 255, 255)'],
  ])('filled on %s has content %s', async (color, content) => {
    const { pill, label } = await tagStyle(color, 'filled');
    expect(pill.backgroundColor).toBe(rgb(color));
    expect(label.color).toBe(content);
  });

  // A transparent background or border is reported as rgba(0, 0, 0, 0), so each row also shows
  // which of the two the variant leaves undrawn.
  it.each([
    ['outlined', 'rgba(0, 0, 0, 0)', rgb('#3AB4F2', 0.6)],
    ['subtle', rgb('#3AB4F2', 0.14), 'rgba(0, 0, 0, 0)'],
  ] as const)('%s draws content in the colour', async (variant, background, border) => {
    const { pill, label } = await tagStyle('#3AB4F2', variant);
    expect(label.color).toBe(rgb('#3AB4F2'));
    expect(pill.backgroundColor).toBe(background);
    expect(pill.borderTopColor).toBe(border);
  });
});

describe('StatusBadge', () => {
  // Runs once per family name, so a family added to that list is covered too.
  it.each(SEMANTIC_FAMILY_NAMES)('%s family colours', async (name) => {
    const family = darkExtension[name];
    const screen = await render(<StatusBadge label="وضعیت" family={family} />);
    const pill = getComputedStyle(screen.container.querySelector('.tx-status-badge')!);
    const dot = getComputedStyle(screen.container.querySelector('.tx-status-badge__dot')!);
    expect(pill.backgroundColor).toBe(rgb(family.container));
    expect(pill.borderTopColor).toBe(rgb(family.border, 0.5));
    expect(dot.backgroundColor).toBe(rgb(family.base));
    // The colour is set on the pill; the label's own span inherits it.
    expect(getComputedStyle(screen.getByText('وضعیت').element()).color).toBe(rgb(family.onContainer));
  });
});
