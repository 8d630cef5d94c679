/*
 * Checks which colour family and symbol a risk type is drawn with, and the colours of the
 * portfolio buckets. Keys must match exactly; whatever is not listed gets the neutral family and
 * the person symbol.
 */
import balanceIcon from '@material-symbols/svg-400/outlined/balance.svg';
import equalizerIcon from '@material-symbols/svg-400/outlined/equalizer.svg';
import personIcon from '@material-symbols/svg-400/outlined/person.svg';
import rocketIcon from '@material-symbols/svg-400/outlined/rocket_launch.svg';
import shieldIcon from '@material-symbols/svg-400/outlined/shield.svg';
import { describe, expect, it } from 'vitest';
import { darkExtension } from '../theme';
import { portfolioBucketColors, riskTypeColor, riskTypeSymbol } from './risk-types';

describe('risk types', () => {
  it.each([
    ['conservative', 'info', shieldIcon],
    ['cautious', 'warning', balanceIcon],
    ['balanced', 'success', equalizerIcon],
    ['aggressive', 'danger', rocketIcon],
    ['Balanced', 'neutral', personIcon],
    ['', 'neutral', personIcon],
    ['toString', 'neutral', personIcon],
  ] as const)('%j is drawn in %s', (key, family, symbol) => {
    // `toString` exists on every plain object by inheritance, so it turns neutral only because the
    // lookup accepts own keys alone.
    expect(riskTypeColor(darkExtension, key)).toBe(darkExtension[family]);
    expect(riskTypeSymbol(key)).toBe(symbol);
  });

  it('colours the three buckets and leaves any other key to the caller', () => {
    const colors = portfolioBucketColors();
    expect(Object.fromEntries(colors)).toEqual({ safe: '#DF8EF6', no_risk: '#22C58D', risky: '#D92448' });
    expect(colors.get('medium')).toBeUndefined();
    // Each call builds a new map, so a caller may add its own colours without changing what the
    // next caller gets.
    colors.set('medium', '#000000');
    expect(portfolioBucketColors().has('medium')).toBe(false);
  });
});
