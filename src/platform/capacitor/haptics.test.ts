/*
 * Checks the haptics adapter against a plugin whose calls are logged by name. The log gives the
 * order of the selection calls, and one-time rejections show that a failure is swallowed without
 * skipping the closing call.
 */
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorHaptics, type HapticsPluginApi } from './haptics';

/**
 * Every method appends to one shared array, so the order across different methods can be compared.
 */
function fakePlugin() {
  const calls: string[] = [];
  const record = (name: string) => vi.fn(async () => void calls.push(name));
  const plugin = {
    impact: vi.fn<HapticsPluginApi['impact']>(async () => void calls.push('impact')),
    selectionStart: record('start'),
    selectionChanged: record('changed'),
    selectionEnd: record('end'),
  } satisfies HapticsPluginApi;
  return { plugin, calls };
}

describe('CapacitorHaptics', () => {
  it('gives a medium impact', async () => {
    const { plugin } = fakePlugin();
    await new CapacitorHaptics(plugin).impactMedium();
    expect(plugin.impact).toHaveBeenCalledWith({ style: ImpactStyle.Medium });
  });

  it('clicks a selection as start, changed, end', async () => {
    const { plugin, calls } = fakePlugin();
    await new CapacitorHaptics(plugin).selectionClick();
    expect(calls).toEqual(['start', 'changed', 'end']);
  });

  it('never rejects, and ends a started selection even when the click fails', async () => {
    const { plugin, calls } = fakePlugin();
    // A one-time rejection replaces the logging body for that call, so neither 'changed' nor
    // 'impact' enters the log. What remains is start, then the end that runs from the finally
    // block.
    plugin.selectionChanged.mockRejectedValueOnce(new Error('no vibrator'));
    plugin.impact.mockRejectedValueOnce(new Error('no vibrator'));
    const haptics = new CapacitorHaptics(plugin);
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
    await expect(haptics.impactMedium()).resolves.toBeUndefined();
    expect(calls).toEqual(['start', 'end']);
  });
});
