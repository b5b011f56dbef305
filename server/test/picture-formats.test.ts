import { describe, expect, it } from 'vitest';
import { imagesDir } from '../src/app.js';
import { preferredPicture, webpCopies } from '../src/http/picture-formats.js';

describe('the WebP copies of the shipped pictures', () => {
  const copies = webpCopies(imagesDir);
  const webp = 'image/avif,image/webp,*/*';

  it('exist for every shipped PNG (node scripts/webp-pictures.mjs)', () => {
    expect(copies).toContain('/Images/ads/ad-wash.png');
    expect(copies).toContain('/Images/services/tyre.png');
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
    expect(preferredPicture(url, accept, copies)).toBe(served);
  });
});
