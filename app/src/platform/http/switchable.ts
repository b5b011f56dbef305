import type { HttpLayer, PostRequest } from './types';

let replacement: HttpLayer | undefined;

/** Routes every request through another layer (such as a cookie jar under Node); undefined restores the platform's. */
export function setHttpLayerForTests(layer: HttpLayer | undefined): void {
  replacement = layer;
}

export function switchable(platformLayer: HttpLayer): HttpLayer {
  const active = () => replacement ?? platformLayer;
  return {
    post: (url: string, request: PostRequest) => active().post(url, request),
    clearCookies: () => active().clearCookies(),
    cookiesFor: (url: string) => active().cookiesFor(url),
  };
}
