/*
 * Checks that announcements reach the followers of a topic in the order they joined, until they
 * stop. Followers write to a shared list, so the order and number of calls can both be read from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { DataChanges, type DataTopic } from './data-changes';

describe('DataChanges', () => {
  it('calls each follower for its own topics only, until it stops', () => {
    const changes = new DataChanges();
    const heard: string[] = [];
    const stopHome = changes.follow(['holdings', 'riskProfile'], () => heard.push('home'));
    changes.follow(['holdings'], () => heard.push('holdings tab'));
    const announce = (topic: DataTopic) => changes.announce(topic);

    announce('riskProfile');
    expect(heard).toEqual(['home']);
    announce('holdings');
    expect(heard).toEqual(['home', 'home', 'holdings tab']);
    stopHome();
    // After `stopHome` only the holdings follower is left, so these two announcements add a single
    // entry.
    announce('holdings');
    announce('riskProfile');
    expect(heard).toEqual(['home', 'home', 'holdings tab', 'holdings tab']);
  });

  it('lets a follower stop while it is being called without skipping the others', () => {
    const changes = new DataChanges();
    const heard: string[] = [];
    const stop = changes.follow(['holdings'], () => {
      heard.push('first');
      // The follower removes itself in the middle of an announcement; the loop runs over a copy of
      // the set, so `second` is still called.
      stop();
    });
    changes.follow(['holdings'], () => heard.push('second'));
    changes.announce('holdings');
    changes.announce('holdings');
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
