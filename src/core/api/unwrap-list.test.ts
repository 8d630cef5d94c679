/*
 * Pins down which shapes of a list answer are accepted and which are refused. One table pairs each
 * accepted value with its items, the other pairs each refused value with the exact path and
 * wording of its error.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type Json } from '../json';
import { unwrapListOrPaginated } from './unwrap-list';

describe('unwrapListOrPaginated', () => {
  it.each<[string, Json | undefined, readonly Json[]]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a page object', { data: [{ id: 3 }], current_page: 1 }, [{ id: 3 }]],
    ['a page object without data', { total: 0 }, []],
    ['a page object with null data', { data: null }, []],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('%s', (_label, value, items) => {
    expect(unwrapListOrPaginated(value, 'tickets')).toEqual(items);
  });

  // A fault inside a page object is reported at "tickets.data", one in the value itself at
  // "tickets", so the message tells which level was wrong.
  it.each<[string, Json, string]>([
    ['data holding an object', { data: { id: 1 } }, 'tickets.data: expected a list, got an object'],
    ['data holding text', { data: 'x' }, 'tickets.data: expected a list, got "x"'],
    ['a text', 'none', 'tickets: expected a list, got "none"'],
    ['a number', 3, 'tickets: expected a list, got 3'],
  ])('fails with a FormatError for %s', (_label, value, message) => {
    // A string given to `toThrow` need only occur in the message and says nothing of the error's
    // class, hence the second call.
    expect(() => unwrapListOrPaginated(value, 'tickets')).toThrow(message);
    expect(() => unwrapListOrPaginated(value, 'tickets')).toThrow(FormatError);
  });
});
