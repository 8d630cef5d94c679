import { useEffect, useRef } from 'react';
import { useService } from '../registry';

/** What a write can change that screens other than the writer's show. */
export type DataTopic = 'holdings' | 'riskProfile';

/**
 * Services announce their successful writes here; screens that stay alive (the shell's tabs) follow the
 * topics they show and reload then, rather than on every return or never. One per run, in the registry.
 */
export class DataChanges {
  private readonly listeners = new Set<{ topics: readonly DataTopic[]; listener: () => void }>();

  announce(topic: DataTopic): void {
    for (const entry of [...this.listeners]) if (entry.topics.includes(topic)) entry.listener();
  }

  /** Calls `listener` after each announcement of one of the topics; answers the function that stops it. */
  follow(topics: readonly DataTopic[], listener: () => void): () => void {
    const entry = { topics, listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}

/** Runs the latest `onChange` after each announcement of one of the topics, while the screen is shown. */
export function useDataChanges(topics: readonly DataTopic[], onChange: () => void): void {
  const changes = useService(DataChanges);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const key = topics.join(' ');
  useEffect(() => changes.follow(key.split(' ') as DataTopic[], () => latest.current()), [changes, key]);
}
