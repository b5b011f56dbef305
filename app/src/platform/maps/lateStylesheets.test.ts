/*
 * Checks that late stylesheets are linked once for several maps and that a failed load can be
 * tried again. A small fake page stands in for `document`: it names the sheets, records which
 * links are attached, and reports success or failure shortly after each is added.
 */
import { linkLateStylesheets, type StylesheetPage } from './lateStylesheets.web';

/** A page naming `sheets` for later; `fails` load with an error. */
function pageNaming(sheets: string[], fails: string[] = []) {
  // Holds the addresses attached at the moment: appending adds one and `remove` takes it out, so a
  // dropped sheet leaves the list empty.
  const linked: string[] = [];
  const page: StylesheetPage = {
    querySelectorAll: () => sheets.map((src) => ({ dataset: { src } })),
    createElement: () => {
      const link = {
        rel: '',
        href: '',
        onload: null as (() => void) | null,
        onerror: null as (() => void) | null,
        remove: () => linked.splice(linked.indexOf(link.href), 1),
      };
      return link;
    },
    head: {
      appendChild: (node) => {
        const link = node as ReturnType<StylesheetPage['createElement']>;
        linked.push(link.href);
        // The outcome is reported in a microtask, after `appendChild` has returned, as a real page
        // would report it later.
        queueMicrotask(() => (fails.includes(link.href) ? link.onerror?.() : link.onload?.()));
        return node;
      },
    },
  };
  return { page, linked };
}

describe("the stylesheets of the map's library", () => {
  // The module remembers its linking promise between calls. Resetting the registry and requiring
  // it again inside each test gives a fresh copy with nothing linked yet.
  beforeEach(() => jest.resetModules());

  it('are linked once, however many maps open', async () => {
    const { linkLateStylesheets: link } = jest.requireActual<{
      linkLateStylesheets: typeof linkLateStylesheets;
    }>('./lateStylesheets.web');
    const { page, linked } = pageNaming(['/_expo/static/css/leaflet-1.css']);
    await Promise.all([link(page), link(page)]);
    await link(page);
    expect(linked).toEqual(['/_expo/static/css/leaflet-1.css']);
  });

  it('do not hold up the map when one fails, and are linked again by the next map', async () => {
    const { linkLateStylesheets: link } = jest.requireActual<{
      linkLateStylesheets: typeof linkLateStylesheets;
    }>('./lateStylesheets.web');
    // The failure must clear the remembered promise; if it stayed, the second call would return it
    // and the online page would get no link.
    const offline = pageNaming(['/a.css'], ['/a.css']);
    await expect(link(offline.page)).resolves.toBeUndefined();
    expect(offline.linked).toEqual([]);
    const online = pageNaming(['/a.css']);
    await link(online.page);
    expect(online.linked).toEqual(['/a.css']);
  });
});
