/*
 * Checks how the address of a PNG is exchanged for that of a lighter file: its WebP copy if the
 * client accepts WebP, or a narrower copy if the width asked for is small enough. The known copies
 * are read once from `imagesDir` and handed to `preferredPicture`, so the results depend on the
 * files in that folder. The first table passes no sized copies, the second does.
 */
import { describe, expect, it } from 'vitest';
import { imagesDir } from '../src/app.js';
import { preferredPicture, sizedCopies, webpCopies } from '../src/http/picture-formats.js';

describe('the WebP copies of the shipped pictures', () => {
  const copies = webpCopies(imagesDir);
  const webp = 'image/avif,image/webp,*/*';

  it('exist for every shipped PNG (node scripts/webp-pictures.mjs)', () => {
    expect(copies).toContain('/Images/ads/ad-wash.png');
    expect(copies).toContain('/Images/services/tyre.png');
    // A lower bound, so that adding pictures does not break the test.
    expect(copies.size).toBeGreaterThanOrEqual(30);
  });

  it.each([
    ['/Images/ads/ad-wash.png', webp, '/Images/ads/ad-wash.webp'],
    ['/Images/ads/ad-wash.png?v=2', webp, '/Images/ads/ad-wash.webp?v=2'],
    ['/Images/ads/ad-wash.png', 'image/png,*/*', '/Images/ads/ad-wash.png'],
    ['/Images/ads/ad-wash.png', undefined, '/Images/ads/ad-wash.png'],
    // Uploads and addresses without a copy are left as they came.
    ['/Images/ads/none.png', webp, '/Images/ads/none.png'],
    ['/Uploads/ad-wash.png', webp, '/Uploads/ad-wash.png'],
  ])('serve %s to a client accepting %s as %s', (url, accept, served) => {
    // The query takes no part in finding the copy but is kept: `?v=2` reappears after `.webp`. The
    // whole path has to match, so the same file name under `/Uploads` finds nothing.
    expect(preferredPicture(url, accept, copies)).toBe(served);
  });

  describe('sized for where they are drawn', () => {
    const sized = sizedCopies(imagesDir);

    it('exist for every garage logo (node scripts/webp-pictures.mjs), and are no full copies', () => {
      // Keyed by the address of the PNG, with the widths of its copies as a list.
      expect(sized.get('/Images/logos/logo-gear.png')).toEqual([200]);
      expect([...sized.keys()].filter((png) => png.startsWith('/Images/logos/'))).toHaveLength(6);
      expect(copies).not.toContain('/Images/logos/logo-gear.w200.png');
    });

    it.each([
      [
        '/Images/logos/logo-gear.png?width=100',
        webp,
        '/Images/logos/logo-gear.w200.webp?width=100',
      ],
      [
        '/Images/logos/logo-gear.png?v=2&width=56',
        webp,
        '/Images/logos/logo-gear.w200.webp?v=2&width=56',
      ],
      // Drawn larger than half the copy, or without a width: the full picture.
      ['/Images/logos/logo-gear.png?width=101', webp, '/Images/logos/logo-gear.webp?width=101'],
      ['/Images/logos/logo-gear.png', webp, '/Images/logos/logo-gear.webp'],
      ['/Images/logos/logo-gear.png?width=abc', webp, '/Images/logos/logo-gear.webp?width=abc'],
      ['/Images/logos/logo-gear.png?width=-5', webp, '/Images/logos/logo-gear.webp?width=-5'],
      // A picture without a smaller copy, and a client without WebP, get what they got.
      ['/Images/ads/ad-wash.png?width=100', webp, '/Images/ads/ad-wash.webp?width=100'],
      [
        '/Images/logos/logo-gear.png?width=100',
        'image/png,*/*',
        '/Images/logos/logo-gear.png?width=100',
      ],
    ])('serve %s to a client accepting %s as %s', (url, accept, served) => {
      // A copy 200 wide serves widths up to 100, as 2 × 100 = 200 still fits, while 2 × 101 = 202
      // does not. The texts `abc` and `-5` count as no width, yet the full-size WebP is still
      // chosen.
      expect(preferredPicture(url, accept, copies, sized)).toBe(served);
    });
  });
});
