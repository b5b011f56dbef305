/*
 * Turns one long GET request into stream events, with `open` shared by reading, ending and
 * closing: once it is false, neither data nor an end is reported.
 */
import { readEvents, type OpenStream } from './eventStream';

/**
 * Server-sent events over XMLHttpRequest, for phones, which have no EventSource: the text that
 * has arrived so far is read at each progress report.
 */
export function xhrStream(headers: () => Promise<Record<string, string>>): OpenStream {
  return (address, { onOpen, onData, onEnd }) => {
    const xhr = new XMLHttpRequest();
    let open = true;
    let read = 0;
    let rest = '';
    const end = () => {
      if (!open) return;
      open = false;
      onEnd();
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED && xhr.status === 200) onOpen();
    };
    xhr.onprogress = () => {
      if (xhr.status !== 200) return;
      const text = xhr.responseText;
      // `read` counts the characters already taken, so only new text is joined to the unfinished
      // event.
      const parsed = readEvents(rest + text.slice(read));
      read = text.length;
      rest = parsed.rest;
      // A handler may close the stream midway through a batch, so `open` is checked for each
      // event.
      parsed.events.forEach((data) => open && onData(data));
    };
    xhr.onloadend = end;
    headers()
      .catch(() => ({}))
      .then((extra: Record<string, string>) => {
        // Closed while the headers were being fetched: nothing is sent.
        if (!open) return;
        xhr.open('GET', address);
        xhr.setRequestHeader('Accept', 'text/event-stream');
        for (const [name, value] of Object.entries(extra)) xhr.setRequestHeader(name, value);
        xhr.send();
      });
    return () => {
      // Cleared before aborting, because `abort` can raise `loadend`, which would otherwise report
      // an end.
      open = false;
      xhr.abort();
    };
  };
}
