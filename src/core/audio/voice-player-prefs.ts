import type { SecureStorage } from '../../platform';

export const SPEED_KEY = 'voice_player_speed';
export const VOLUME_KEY = 'voice_player_volume';

export interface VoicePrefs {
  speed: number;
  volume: number;
}

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseStored(text: string | null): number | undefined {
  if (text === null || !NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Written the way it reads back: 1 as "1.0", 1.25 as "1.25". */
function storedText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The speed and volume last chosen on any voice note, kept across notes and restarts. One instance per run
 * (the service registry's), so every player shares the values held in memory.
 */
export class VoicePlayerPrefs {
  private speed: number | undefined;
  private volume: number | undefined;
  private read = false;

  constructor(private readonly storage: SecureStorage) {}

  /** Never fails: what could not be read takes its default. */
  async load(): Promise<VoicePrefs> {
    // A value chosen in this run stands even when storage could not keep it.
    try {
      // Each sheet's player asks; storage is read once, also when it holds nothing.
      if (!this.read) {
        this.speed ??= parseStored(await this.storage.get(SPEED_KEY));
        this.volume ??= parseStored(await this.storage.get(VOLUME_KEY));
        this.read = true;
      }
    } catch {
      // keep what was read before the failure
    }
    return { speed: clamp(this.speed ?? 1, 0.5, 2), volume: clamp(this.volume ?? 1, 0, 1) };
  }

  /** Never fails: the value stays in memory when it cannot be stored. */
  async saveSpeed(speed: number): Promise<void> {
    this.speed = speed;
    await this.store(SPEED_KEY, speed);
  }

  async saveVolume(volume: number): Promise<void> {
    this.volume = volume;
    await this.store(VOLUME_KEY, volume);
  }

  private async store(key: string, value: number): Promise<void> {
    try {
      await this.storage.set(key, storedText(value));
    } catch {
      // the in-memory value still serves this run
    }
  }
}
