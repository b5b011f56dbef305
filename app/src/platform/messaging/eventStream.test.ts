/*
 * Each row gives a text, the event data readEvents should find in it and the rest it should leave
 * for the next call. Comments and other fields yield no event, and an event without its closing
 * blank line stays in the rest.
 */
import { readEvents } from './eventStream';

describe('reading server-sent events', () => {
  it.each([
    ['one event', 'data: {"a":1}\n\n', ['{"a":1}'], ''],
    ['the greeting and a heartbeat', 'retry: 5000\n\n: connected\n\n: heartbeat\n\n', [], ''],
    ['an event cut in the middle', 'data: {"a":1}\n\ndata: {"b"', ['{"a":1}'], 'data: {"b"'],
    ['lines ending in CRLF', 'data: x\r\n\r\n', ['x'], ''],
    ['several data lines', 'data: a\ndata: b\n\n', ['a\nb'], ''],
    ['data without a blank', 'data:x\n\n', ['x'], ''],
    ['an event with an id', 'id: 3\ndata: y\n\n', ['y'], ''],
  ])('%s', (_case, text, events, rest) => {
    expect(readEvents(text)).toEqual({ events, rest });
  });
});
