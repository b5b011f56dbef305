/*
 * Runs xhrStream against a fake request that takes the place of the global XMLHttpRequest. A test
 * opens a stream, lets the headers promise settle so that the request is sent, then feeds status
 * and text by hand and looks at which handlers were called.
 */
import { xhrStream } from './xhrStream';

/** A stand-in for the platform's XMLHttpRequest that a test feeds by hand. */
class FakeXhr {
  /**
   * The code under test compares `readyState` with this constant of the global class, so the fake
   * has to carry it.
   */
  static HEADERS_RECEIVED = 2;
  static made: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  opened?: [string, string];
  headers: Record<string, string> = {};
  sent = false;
  aborted = false;
  onreadystatechange?: () => void;
  onprogress?: () => void;
  onloadend?: () => void;
  constructor() {
    // The request is created inside xhrStream; this list is how a test gets hold of it.
    FakeXhr.made.push(this);
  }
  open(method: string, address: string) {
    this.opened = [method, address];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {
    this.sent = true;
  }
  abort() {
    this.aborted = true;
    // Aborting a running request also raises `loadend`, so a close that reported an end would show
    // up here.
    this.onloadend?.();
  }
  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  receive(text: string) {
    // Like the real property, this holds the whole text so far, not just the new piece.
    this.responseText += text;
    this.onprogress?.();
  }
}

/**
 * A real timer turn, after which the pending promise steps for the headers have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(headers: Record<string, string> = { cookie: 'session=1' }) {
  const handlers = { onOpen: jest.fn(), onData: jest.fn(), onEnd: jest.fn() };
  const close = xhrStream(async () => headers)('http://backend/Push/Stream?token=t', handlers);
  return { handlers, close, xhr: () => FakeXhr.made[FakeXhr.made.length - 1] };
}

beforeEach(() => {
  FakeXhr.made = [];
  Object.assign(globalThis, { XMLHttpRequest: FakeXhr });
});

describe('the event stream over XMLHttpRequest', () => {
  it('sends the session with the request and reads events as their text arrives', async () => {
    const { handlers, xhr } = open();
    await settle();
    expect(xhr().opened).toEqual(['GET', 'http://backend/Push/Stream?token=t']);
    expect(xhr().headers).toEqual({ Accept: 'text/event-stream', cookie: 'session=1' });

    xhr().answer(200);
    // The first event is cut after `"a"`; its start must be kept and joined with the next piece to
    // give `{"a":1}`.
    xhr().receive('retry: 5000\n\n: connected\n\ndata: {"a"');
    xhr().receive(':1}\n\ndata: 2\n\n');

    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
    expect(handlers.onData.mock.calls).toEqual([['{"a":1}'], ['2']]);
  });

  it('reports the end once when the server refuses or the stream breaks', async () => {
    const { handlers, xhr } = open();
    await settle();

    xhr().answer(404);
    // The body of a refused answer is not read as events.
    xhr().receive('{"Code":"UNKNOWN_TOKEN"}');
    xhr().onloadend?.();
    // A repeated `loadend` must not report a second end.
    xhr().onloadend?.();

    expect(handlers.onOpen).not.toHaveBeenCalled();
    expect(handlers.onData).not.toHaveBeenCalled();
    expect(handlers.onEnd).toHaveBeenCalledTimes(1);
  });

  it('closing reports nothing, also before the request was sent', async () => {
    const early = open();
    // Closed while the headers are still awaited, so the request must never be sent.
    early.close();
    await settle();
    expect(early.xhr().sent).toBe(false);
    expect(early.handlers.onEnd).not.toHaveBeenCalled();

    const late = open();
    await settle();
    late.close();
    expect(late.xhr().aborted).toBe(true);
    expect(late.handlers.onEnd).not.toHaveBeenCalled();
  });
});
