/**
 * The complete page shown for an article: the fragment stands unchanged in one block. The
 * content policy is a second lock behind the frame's own (no scripts, no origin): nothing of
 * the article runs even where a frame would allow it.
 */
export function articleDocument(fragment: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; ' +
    "img-src http: https: data:; style-src 'unsafe-inline'; font-src http: https: data:\">" +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '<style>img{max-width:100%;height:auto}' +
    'body{padding:8px;font-size:17px;font-family:sans-serif}</style>' +
    `</head><body><div>${fragment}</div></body></html>`
  );
}

/**
 * Whether the web view may load an address: only the article's own document, never a link
 * or a redirect out of it.
 */
export function isArticleDocument(url: string): boolean {
  return url === 'about:blank' || url.startsWith('data:');
}

/** The news content record's body, or null for any other answer. */
export function articleContent(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { Content } = answer as { Content?: unknown };
  return typeof Content === 'string' ? Content : null;
}
