/** What the page offers for linking its stylesheets: enough of `document`. */
export interface StylesheetPage {
  querySelectorAll(selector: string): Iterable<{ dataset: { src?: string } }>;
  createElement(tag: 'link'): {
    rel: string;
    href: string;
    onload: (() => void) | null;
    onerror: (() => void) | null;
    remove(): void;
  };
  head: { appendChild(node: unknown): unknown };
}

let linking: Promise<void> | undefined;

/**
 * Links the stylesheets that the page names for later (the web build takes them out of its first
 * load), once, and settles when they have loaded. A sheet that fails to load (no connection) does
 * not hold up the map: it is dropped, and the next map links it again.
 */
export function linkLateStylesheets(page: StylesheetPage = document): Promise<void> {
  linking ??= Promise.all(
    [...page.querySelectorAll('meta[name="late-stylesheet"]')].map(
      ({ dataset }) =>
        new Promise<boolean>((settle) => {
          const link = page.createElement('link');
          link.rel = 'stylesheet';
          link.href = dataset.src ?? '';
          link.onload = () => settle(true);
          link.onerror = () => {
            link.remove();
            settle(false);
          };
          page.head.appendChild(link);
        }),
    ),
  ).then((loaded) => {
    if (loaded.includes(false)) linking = undefined;
  });
  return linking;
}
