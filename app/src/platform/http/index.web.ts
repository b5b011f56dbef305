/*
 * Sends POST requests from the browser, first looking for an answer the page has already read
 * ahead. Otherwise it builds a text or form request and fetches it with the browser's own cookies.
 */
import { takeEarlyAnswer } from './earlyAnswers.web';
import { fileForm, withoutContentType } from './fetchForm';
import { switchable } from './switchable';
import type { HttpAnswer, HttpLayer, PostRequest } from './types';

async function post(url: string, request: PostRequest): Promise<HttpAnswer> {
  // Early answers are filed by address alone, so a request with a body or file must not take one:
  // its content would be ignored.
  const early = request.body === undefined && !request.file ? takeEarlyAnswer(url) : undefined;
  // The early promise is passed on as it is; if it rejects, this call rejects too, without a
  // second attempt.
  if (early) return early;
  const init: RequestInit = { method: 'POST', credentials: 'include' };
  if (request.file) {
    init.headers = withoutContentType(request.headers);
    init.body = await fileForm(request.file, { fetch, FormData, Blob });
  } else {
    init.headers = request.headers;
    init.body = request.body;
  }
  const answer = await fetch(url, init);
  return { status: answer.status, text: await answer.text() };
}

// The browser keeps the session cookie itself; the page can neither read nor empty that store.
const webLayer = {
  post,
  clearCookies: async () => {},
  // Undefined says that the cookies cannot be told, which differs from an empty list.
  cookiesFor: async () => undefined,
} satisfies HttpLayer;

export const httpLayer = switchable(webLayer);
export { setHttpLayerForTests } from './switchable';
export { endEarlyAnswers } from './earlyAnswers.web';
export type { HttpAnswer, HttpLayer, PostRequest, StoredCookie, UploadFile } from './types';
