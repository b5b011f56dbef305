/*
 * Sends POST requests with React Native's fetch and reaches the phone's cookie store through the
 * cookie module. The exported layer picks its target at each call, so a replacement set by a test
 * also reaches code that already holds httpLayer.
 */
import CookieManager from '@react-native-cookies/cookies';

import { switchable } from './switchable';
import type { HttpAnswer, HttpLayer, PostRequest } from './types';

async function post(url: string, request: PostRequest): Promise<HttpAnswer> {
  let body: string | FormData | undefined = request.body;
  if (request.file) {
    const form = new FormData();
    // React Native's FormData takes a file by its local address.
    form.append('file', request.file as unknown as Blob);
    // A file takes the place of the text body; when a request has both, the text is not sent.
    body = form;
  }
  const answer = await fetch(url, { method: 'POST', headers: request.headers, body });
  // An error status such as 500 completes normally and is left to the caller; a network failure
  // rejects.
  return { status: answer.status, text: await answer.text() };
}

const nativeLayer = {
  post,
  clearCookies: async () => {
    await CookieManager.clearAll();
  },
  cookiesFor: async (url: string) => {
    const cookies = await CookieManager.get(url);
    return Object.values(cookies).map(({ name, value }) => ({ name, value }));
  },
} satisfies HttpLayer;

export const httpLayer = switchable(nativeLayer);
export { setHttpLayerForTests } from './switchable';
export { endEarlyAnswers } from './earlyAnswers';
export type { HttpAnswer, HttpLayer, PostRequest, StoredCookie, UploadFile } from './types';
