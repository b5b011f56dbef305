// An HTTP layer for tests under Node: Node's own fetch with a tough-cookie jar as the client's
// cookie store, behaving like the phone's HTTP client (answers' cookies land in the store, and
// the store's cookies for an address replace any cookie header of a request to it).
import { runInThisContext } from 'node:vm';
import { CookieJar } from 'tough-cookie';

import { fileForm, withoutContentType } from '../src/platform/http/fetchForm';
import type { HttpAnswer, HttpLayer, PostRequest } from '../src/platform/http/types';

interface NodeFetchGlobals {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
}

// jest-expo replaces fetch in the test realm with React Native's; Node's own lives in the main realm.
function nodeFetchGlobals(): NodeFetchGlobals {
  return runInThisContext('({ fetch, FormData, Blob })') as NodeFetchGlobals;
}

export function createToughCookieLayer(jar: CookieJar = new CookieJar()): HttpLayer {
  const globals = nodeFetchGlobals();

  async function post(url: string, request: PostRequest): Promise<HttpAnswer> {
    const headers = request.file ? withoutContentType(request.headers) : { ...request.headers };
    const held = await jar.getCookieString(url);
    if (held) {
      delete headers.cookie;
      headers.cookie = held;
    }
    const body = request.file ? await fileForm(request.file, globals) : request.body;
    const answer = await globals.fetch(url, { method: 'POST', headers, body });
    for (const setCookie of answer.headers.getSetCookie()) {
      await jar.setCookie(setCookie, url, { ignoreError: true });
    }
    return { status: answer.status, text: await answer.text() };
  }

  return {
    post,
    clearCookies: () => jar.removeAllCookies(),
    cookiesFor: async (url: string) =>
      (await jar.getCookies(url)).map((cookie) => ({ name: cookie.key, value: cookie.value })),
  };
}
