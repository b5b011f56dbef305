// Draws the pictures that the server and the app ship (the app's icon and splash too), as SVG,
// and renders each to PNG with rsvg-convert (Debian: apt-get install -y librsvg2-bin). Run from
// the repository root:
//   node scripts/draw-pictures.mjs
// Both the SVG and the PNG files are committed; records point at the PNG files, which phones
// show natively (React Native's Image does not draw SVG).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Three destinations: pictures the server sends, copies kept among the app's sources, and the icon
 * and splash files.
 */
const imagesDir = join(root, 'server/static/Images');
const appImagesDir = join(root, 'app/src/assets/images');
const appAssetsDir = join(root, 'app/assets');

/**
 * The shapes take their colours from here by name, so changing one value recolours the drawings
 * that use it at the next run.
 */
const c = {
  green: '#02A84E',
  darkGreen: '#01803B',
  paleGreen: '#E6F6ED',
  mint: '#9FE0BC',
  yellow: '#FFD500',
  darkYellow: '#E6B800',
  ink: '#263238',
  grey: '#90A4AE',
  lightGrey: '#CFD8DC',
  paleGrey: '#ECEFF1',
  glass: '#D4F1FF',
  water: '#29B6F6',
  red: '#FF7043',
  white: '#FFFFFF',
};

/**
 * Pasted as it stands into a text tag, hence single quotes around the family names inside the
 * double-quoted attribute. The first family found on the machine that runs the script sets the
 * look of the letters.
 */
const font =
  'font-family="\'DejaVu Sans\', \'Helvetica Neue\', Arial, sans-serif" font-weight="bold"';

/**
 * The view box equals the size, so one unit of the body is one pixel of the drawing. The PNG's
 * size is chosen separately when rendering: a 256 badge becomes a 400 pixel logo without any
 * change to its coordinates. The empty last item ends the file with a newline.
 */
function svg(width, height, body) {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    body,
    '</svg>',
    '',
  ].join('\n');
}

/**
 * The body is scaled first and then moved, so a point p lands at x + scale × p. A car placed at
 * (8, 52) with scale 0.47 has its rear wheel, drawn at (140, 338), at about (73.8, 210.9). Stroke
 * widths shrink by the same factor.
 */
function place(x, y, scale, body) {
  return `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`;
}

// --- Shared shapes -------------------------------------------------------------------------

// A car seen from the side, facing right, in a 512 × 512 box.
function car(body = c.green, stripe = c.yellow) {
  // Both wheels share one height: their lowest point is 338 + 48 = 386, just above the middle of
  // the shadow at 388.
  const wheel = (cx) =>
    `<circle cx="${cx}" cy="338" r="48" fill="${c.ink}"/>` +
    `<circle cx="${cx}" cy="338" r="22" fill="${c.lightGrey}"/>` +
    `<circle cx="${cx}" cy="338" r="7" fill="${c.grey}"/>`;
  // SVG paints in order, later parts over earlier ones: the shadow comes first, the windows and
  // stripe lie on the body, and the wheels come last to cover its lower edge.
  return [
    `<ellipse cx="256" cy="388" rx="210" ry="14" fill="#000" opacity="0.12"/>`,
    `<path d="M62 346 Q40 346 40 324 L40 290 Q40 262 74 256 L150 244 L200 184 Q214 170 238 170 L330 170 Q354 170 370 186 L424 244 Q470 252 472 288 L472 324 Q472 346 450 346 Z" fill="${body}"/>`,
    `<path d="M172 246 L214 198 Q222 190 236 190 L284 190 L284 246 Z" fill="${c.glass}"/>`,
    `<path d="M302 190 L330 190 Q346 190 358 202 L400 246 L302 246 Z" fill="${c.glass}"/>`,
    `<rect x="40" y="282" width="432" height="14" fill="${stripe}"/>`,
    `<path d="M293 252 L293 338" stroke="#000" stroke-opacity="0.18" stroke-width="4"/>`,
    `<rect x="312" y="262" width="26" height="7" rx="3.5" fill="#000" opacity="0.22"/>`,
    `<path d="M446 262 Q466 264 468 280 L446 280 Z" fill="${c.yellow}"/>`,
    `<rect x="40" y="262" width="14" height="16" rx="4" fill="${c.red}"/>`,
    wheel(140),
    wheel(372),
  ].join('');
}

// A scooter seen from the side, facing right, in a 512 × 512 box.
function motorbike(body = c.green, seat = c.ink) {
  // Larger than the car's wheels: they reach down to 344 + 60 = 404, so the shadow sits lower too,
  // at 412.
  const wheel = (cx) =>
    `<circle cx="${cx}" cy="344" r="60" fill="${c.ink}"/>` +
    `<circle cx="${cx}" cy="344" r="28" fill="${c.lightGrey}"/>` +
    `<circle cx="${cx}" cy="344" r="9" fill="${c.grey}"/>`;
  // Unlike the car's, these wheels are painted before the body, which then covers the top of the
  // rear one as a fairing would. The fork comes earlier still and ends under the front hub. The
  // footboard stays dark green whatever body colour is passed.
  return [
    `<ellipse cx="256" cy="412" rx="210" ry="14" fill="#000" opacity="0.12"/>`,
    `<path d="M382 150 L396 344" stroke="${c.grey}" stroke-width="16" stroke-linecap="round"/>`,
    wheel(122),
    wheel(396),
    `<path d="M66 292 Q70 226 152 218 L292 214 Q328 214 330 250 L332 300 L246 300 L246 330 L108 330 Q66 330 66 292 Z" fill="${body}"/>`,
    `<path d="M246 300 L352 300 L366 330 L246 330 Z" fill="${c.darkGreen}"/>`,
    `<path d="M332 304 L364 176 Q368 160 384 158 L410 156 L418 196 Q392 212 388 240 L370 318 Q366 330 352 330 Z" fill="${body}"/>`,
    `<path d="M128 218 Q134 184 176 182 L286 180 Q314 180 316 206 L316 214 L128 218 Z" fill="${seat}"/>`,
    `<path d="M360 124 L430 118" stroke="${c.ink}" stroke-width="14" stroke-linecap="round"/>`,
    `<path d="M386 124 L394 156" stroke="${c.ink}" stroke-width="12" stroke-linecap="round"/>`,
    `<circle cx="414" cy="176" r="14" fill="${c.yellow}"/>`,
    `<rect x="70" y="250" width="16" height="14" rx="4" fill="${c.red}"/>`,
    `<rect x="150" y="252" width="150" height="12" rx="6" fill="${c.yellow}"/>`,
  ].join('');
}

// A drop of water whose tip is at (0, -1) and whose round bottom has radius 0.62.
function drop(x, y, size, fill = c.water) {
  // The size is the distance from the centre to the tip. The arc is centred 0.1 below the middle,
  // so the bottom lies 0.72 sizes down: a drop at y 62 with size 26 runs from 36 to about 80.7.
  return place(
    x,
    y,
    size,
    `<path d="M0 -1 C0.28 -0.6 0.62 -0.28 0.62 0.1 A0.62 0.62 0 0 1 -0.62 0.1 C-0.62 -0.28 -0.28 -0.6 0 -1 Z" fill="${fill}"/>`,
  );
}

// A four-pointed star of radius 1.
function sparkle(x, y, size, fill = c.yellow) {
  // The control points at 0.16 pull the sides in towards the centre; a smaller value makes thinner
  // points. The size is half the width, so a star at x 212 with size 20 spans 192 to 232.
  return place(
    x,
    y,
    size,
    `<path d="M0 -1 Q0.16 -0.16 1 0 Q0.16 0.16 0 1 Q-0.16 0.16 -1 0 Q-0.16 -0.16 0 -1 Z" fill="${fill}"/>`,
  );
}

/**
 * Builds the outline as one polygon with four points to a tooth: two on the outer radius, then two
 * in the valley. Nine teeth give 36 points, 10 degrees apart.
 */
function gear(x, y, radius, teeth, fill, holeFill) {
  const points = [];
  const steps = teeth * 4;
  for (let i = 0; i < steps; i += 1) {
    // A quarter turn is taken off so that the first point is at the top, as y grows downwards. For
    // a centre of (150, 140) and radius 70 that point is "150.0 70.0".
    const angle = (i / steps) * 2 * Math.PI - Math.PI / 2;
    // Steps 0 and 1 of each four are the tooth, 2 and 3 the valley at 80% of the radius: 70
    // outside gives 56 inside.
    const r = i % 4 < 2 ? radius : radius * 0.8;
    points.push(`${(x + r * Math.cos(angle)).toFixed(1)} ${(y + r * Math.sin(angle)).toFixed(1)}`);
  }
  // The hole is a disc painted on top, not an opening, so holeFill should be the colour wanted
  // there. The gear logo passes the gear's own green, which leaves a plain face for the car drawn
  // over it.
  return (
    `<path d="M${points.join(' L')} Z" fill="${fill}"/>` +
    `<circle cx="${x}" cy="${y}" r="${(radius * 0.36).toFixed(1)}" fill="${holeFill}"/>`
  );
}

// An open-ended wrench lying along the x axis from -1 to 1, rotated by `angle` degrees.
function wrench(x, y, size, angle, fill = c.ink, cutFill = c.paleGreen) {
  // The jaws are rectangles in cutFill painted over the round heads, so that colour has to suit
  // what lies behind: the wrench logo passes white for its shield. The shape is scaled, then
  // turned, then moved; a positive angle turns it clockwise.
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${size})">
<rect x="-0.62" y="-0.1" width="1.24" height="0.2" rx="0.1" fill="${fill}"/>
<circle cx="-0.75" cy="0" r="0.25" fill="${fill}"/>
<circle cx="0.75" cy="0" r="0.25" fill="${fill}"/>
<rect x="0.72" y="-0.085" width="0.4" height="0.17" fill="${cutFill}"/>
<rect x="-1.12" y="-0.085" width="0.4" height="0.17" fill="${cutFill}"/>
</g>`;
}

function engine(x, y, size, fill = c.ink) {
  // Drawn about its centre, 1 unit to each side and 0.6 up and down. At (116, 150) with size 78 it
  // covers x 38 to 194 and y 103.2 to 196.8. Only the block takes the fill; the three bars stay
  // green.
  return place(
    x,
    y,
    size,
    `<rect x="-0.8" y="-0.35" width="1.6" height="0.95" rx="0.12" fill="${fill}"/>
<rect x="-0.62" y="-0.6" width="0.34" height="0.3" rx="0.05" fill="${fill}"/>
<rect x="-0.17" y="-0.6" width="0.34" height="0.3" rx="0.05" fill="${fill}"/>
<rect x="0.28" y="-0.6" width="0.34" height="0.3" rx="0.05" fill="${fill}"/>
<rect x="-1" y="-0.1" width="0.24" height="0.45" rx="0.05" fill="${fill}"/>
<rect x="0.76" y="-0.1" width="0.24" height="0.45" rx="0.05" fill="${fill}"/>
<rect x="-0.55" y="-0.12" width="1.1" height="0.1" rx="0.05" fill="${c.green}"/>
<rect x="-0.55" y="0.1" width="1.1" height="0.1" rx="0.05" fill="${c.green}"/>
<rect x="-0.55" y="0.32" width="1.1" height="0.1" rx="0.05" fill="${c.green}"/>`,
  );
}

// --- Service kinds (256 × 256 tiles) ---------------------------------------------------------

function tile(body) {
  // The background goes first so that the body lies on it. Its pale green is also the wrench's
  // default cutFill; a new background colour would make those jaws show. Outside the rounded
  // corners the tile stays transparent.
  return svg(256, 256, `<rect width="256" height="256" rx="56" fill="${c.paleGreen}"/>${body}`);
}

/**
 * At scale 0.47 the car's 512 box is about 241 wide, which from x 8 leaves nearly equal margins in
 * a 256 tile.
 */
const smallCar = (x = 8, y = 40, scale = 0.47) => place(x, y, scale, car());

/**
 * Each key becomes the file name under services/, so renaming one moves the picture away from
 * records that point at it. Within a tile the parts are joined in painting order: what comes later
 * lies on top.
 */
const services = {
  'wash-basic': tile(smallCar(8, 52) + drop(76, 82, 22) + drop(128, 62, 26) + drop(180, 82, 22)),
  'wash-premium': tile(
    smallCar(8, 56) +
      [
        [58, 92, 14],
        [96, 70, 20],
        [150, 66, 14],
        [190, 88, 20],
      ]
        .map(
          ([x, y, r]) =>
            `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.white}" stroke="${c.water}" stroke-width="5"/>`,
        )
        .join('') +
      sparkle(212, 44, 20) +
      sparkle(40, 48, 14),
  ),
  interior: tile(
    `<path d="M92 48 Q84 48 84 58 L96 168 L150 168 L134 58 Q132 48 122 48 Z" fill="${c.green}"/>` +
      `<path d="M90 166 Q86 196 110 198 L196 198 Q214 198 212 178 Q210 164 194 164 L96 164 Z" fill="${c.darkGreen}"/>` +
      `<rect x="88" y="24" width="44" height="30" rx="12" fill="${c.green}"/>` +
      `<path d="M112 198 L104 226 M180 198 L188 226" stroke="${c.ink}" stroke-width="10" stroke-linecap="round"/>` +
      sparkle(190, 84, 24) +
      sparkle(214, 130, 14),
  ),
  'engine-bay': tile(engine(116, 150, 78) + drop(200, 76, 26) + drop(168, 46, 16)),
  oil: tile(
    `<path d="M60 112 L164 112 L176 212 L48 212 Z" fill="${c.green}"/>` +
      `<rect x="92" y="88" width="40" height="28" rx="6" fill="${c.ink}"/>` +
      `<path d="M164 124 L222 96 L228 108 L176 150 Z" fill="${c.ink}"/>` +
      `<rect x="70" y="140" width="84" height="44" rx="10" fill="${c.white}" opacity="0.9"/>` +
      drop(112, 168, 16, c.yellow) +
      drop(222, 160, 20, c.yellow),
  ),
  maintenance: tile(gear(150, 140, 70, 9, c.green, c.paleGreen) + wrench(112, 134, 82, 45)),
  tyre: tile(
    `<circle cx="128" cy="128" r="96" fill="${c.ink}"/>` +
      Array.from({ length: 16 }, (_, i) => {
        // Sixteen tread marks, 22.5 degrees apart. Each is the same rectangle at the top of the
        // tyre, turned about the centre (128, 128).
        const a = (i / 16) * 360;
        return `<rect x="122" y="34" width="12" height="20" rx="3" fill="${c.grey}" transform="rotate(${a} 128 128)"/>`;
      }).join('') +
      `<circle cx="128" cy="128" r="58" fill="${c.lightGrey}"/>` +
      `<circle cx="128" cy="128" r="44" fill="${c.green}"/>` +
      Array.from({ length: 5 }, (_, i) => {
        // Sine for x and minus cosine for y start the five bolts at the top and go clockwise in
        // steps of 72 degrees; the first is at (128.0, 104.0).
        const a = (i / 5) * 2 * Math.PI;
        return `<circle cx="${(128 + 24 * Math.sin(a)).toFixed(1)}" cy="${(128 - 24 * Math.cos(a)).toFixed(1)}" r="6" fill="${c.paleGreen}"/>`;
      }).join('') +
      `<circle cx="128" cy="128" r="10" fill="${c.yellow}"/>`,
  ),
  battery: tile(
    `<rect x="62" y="60" width="30" height="22" rx="5" fill="${c.ink}"/>` +
      `<rect x="164" y="60" width="30" height="22" rx="5" fill="${c.ink}"/>` +
      `<rect x="36" y="78" width="184" height="130" rx="18" fill="${c.green}"/>` +
      `<rect x="36" y="78" width="184" height="30" rx="14" fill="${c.darkGreen}"/>` +
      `<path d="M64 154 L92 154 M78 140 L78 168 M164 154 L192 154" stroke="${c.white}" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M136 118 L112 160 L130 160 L120 196 L150 148 L132 148 L142 118 Z" fill="${c.yellow}"/>`,
  ),
  aircon: tile(
    `<g stroke="${c.green}" stroke-width="14" stroke-linecap="round" fill="none">` +
      [0, 60, 120]
        .map(
          (a) =>
            `<g transform="rotate(${a} 128 128)"><path d="M128 36 L128 220"/>` +
            `<path d="M104 56 L128 78 L152 56"/><path d="M104 200 L128 178 L152 200"/></g>`,
        )
        .join('') +
      `</g><circle cx="128" cy="128" r="18" fill="${c.yellow}"/>`,
  ),
  brake: tile(
    `<circle cx="120" cy="136" r="84" fill="${c.lightGrey}"/>` +
      `<circle cx="120" cy="136" r="84" fill="none" stroke="${c.grey}" stroke-width="6"/>` +
      `<circle cx="120" cy="136" r="34" fill="${c.grey}"/>` +
      `<circle cx="120" cy="136" r="12" fill="${c.paleGreen}"/>` +
      Array.from({ length: 8 }, (_, i) => {
        // Eight holes, 45 degrees apart, starting at the right with (178.0, 136.0). Their radius
        // of 58 keeps them between the hub at 34 and the rim at 84.
        const a = (i / 8) * 2 * Math.PI;
        return `<circle cx="${(120 + 58 * Math.cos(a)).toFixed(1)}" cy="${(136 + 58 * Math.sin(a)).toFixed(1)}" r="5" fill="${c.grey}"/>`;
      }).join('') +
      `<path d="M150 52 Q214 60 222 130 L188 134 Q182 92 146 86 Z" fill="${c.green}"/>` +
      `<rect x="176" y="70" width="22" height="12" rx="4" fill="${c.yellow}" transform="rotate(30 187 76)"/>`,
  ),
  electric: tile(
    `<circle cx="128" cy="128" r="90" fill="${c.green}"/>` +
      `<path d="M142 46 L80 140 L122 140 L108 212 L176 110 L134 110 L152 46 Z" fill="${c.yellow}"/>`,
  ),
  paint: tile(
    `<path d="M40 210 Q60 170 110 176 Q150 180 170 150" stroke="${c.green}" stroke-width="24" fill="none" stroke-linecap="round"/>` +
      `<rect x="60" y="40" width="130" height="50" rx="14" fill="${c.yellow}"/>` +
      `<rect x="60" y="74" width="130" height="16" rx="6" fill="${c.darkYellow}"/>` +
      `<path d="M190 60 L212 60 L212 112 L140 122 L140 150" stroke="${c.ink}" stroke-width="12" fill="none" stroke-linejoin="round"/>` +
      `<rect x="128" y="146" width="24" height="70" rx="10" fill="${c.ink}"/>`,
  ),
  engine: tile(engine(110, 140, 76) + wrench(176, 186, 56, -45, c.yellow)),
  polish: tile(smallCar(8, 60) + sparkle(70, 70, 30) + sparkle(160, 50, 20) + sparkle(214, 92, 14)),
  ceramic: tile(
    `<path d="M128 30 L212 62 L212 126 Q212 190 128 226 Q44 190 44 126 L44 62 Z" fill="${c.green}"/>` +
      `<path d="M128 52 L192 76 L192 126 Q192 176 128 204 Z" fill="${c.darkGreen}"/>` +
      drop(128, 140, 52, c.glass) +
      sparkle(150, 112, 14, c.white) +
      sparkle(206, 44, 18),
  ),
  tint: tile(
    `<circle cx="70" cy="70" r="30" fill="${c.yellow}"/>` +
      `<g stroke="${c.yellow}" stroke-width="8" stroke-linecap="round">` +
      [0, 45, 90, 135, 180, 225, 270, 315]
        .map((a) => `<path d="M70 24 L70 12" transform="rotate(${a} 70 70)"/>`)
        .join('') +
      `</g>` +
      `<path d="M44 214 L100 120 Q108 108 124 108 L220 108 L220 214 Z" fill="${c.green}"/>` +
      `<path d="M72 198 L110 132 Q114 126 122 126 L204 126 L204 198 Z" fill="${c.ink}" opacity="0.85"/>` +
      `<path d="M120 190 L160 134 L178 134 L138 190 Z" fill="${c.white}" opacity="0.25"/>`,
  ),
};

// --- Garage logos (256 × 256) ----------------------------------------------------------------

function badge(fill, ring, body) {
  // The ring is a full disc of radius 124 mostly covered by one of 110, which leaves a band 14
  // wide. The body is not clipped to the disc, so it must keep within it by its own coordinates.
  return svg(
    256,
    256,
    `<circle cx="128" cy="128" r="124" fill="${ring}"/>` +
      `<circle cx="128" cy="128" r="110" fill="${fill}"/>${body}`,
  );
}

/**
 * Keys become file names under logos/. The small vehicles are placed by the corner of their 512
 * box: the gear logo's car, at (71, 58) with scale 0.22, has its middle near (127, 119).
 */
const logos = {
  'logo-wrench': badge(
    c.green,
    c.yellow,
    `<path d="M128 50 L190 74 L190 126 Q190 178 128 206 Q66 178 66 126 L66 74 Z" fill="${c.white}"/>` +
      wrench(128, 128, 52, -45, c.green, c.white),
  ),
  'logo-drop': badge(
    c.white,
    c.green,
    drop(128, 148, 80, c.green) + sparkle(150, 126, 22, c.white) + sparkle(196, 70, 18),
  ),
  'logo-gear': badge(
    c.ink,
    c.green,
    gear(128, 128, 86, 10, c.green, c.green) + place(71, 58, 0.22, car(c.yellow, c.white)),
  ),
  'logo-bike': badge(c.yellow, c.ink, place(40, 40, 0.34, motorbike(c.green, c.ink))),
  'logo-tyre': badge(
    c.green,
    c.white,
    `<circle cx="128" cy="128" r="70" fill="${c.ink}"/>` +
      `<circle cx="128" cy="128" r="38" fill="${c.lightGrey}"/>` +
      `<circle cx="128" cy="128" r="14" fill="${c.green}"/>` +
      `<path d="M136 40 L96 124 L124 124 L112 196 L164 108 L136 108 L152 40 Z" fill="${c.yellow}" stroke="${c.green}" stroke-width="6" stroke-linejoin="round"/>`,
  ),
  'logo-shine': badge(
    c.darkGreen,
    c.yellow,
    `<path d="M128 44 L200 86 L200 170 L128 212 L56 170 L56 86 Z" fill="${c.green}"/>` +
      sparkle(128, 128, 62, c.yellow) +
      sparkle(180, 76, 16, c.white) +
      sparkle(80, 178, 12, c.white),
  ),
};

// --- Home advertisements (750 × 360) ---------------------------------------------------------

function banner(from, to, body) {
  // The gradient's id can be the same in every banner because each is a file of its own; two
  // banners put into one SVG would clash. The pale circles run past the edges and are cut there:
  // the right one reaches x 810 of 750.
  return svg(
    750,
    360,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="750" height="360" fill="url(#bg)"/>` +
      `<circle cx="660" cy="40" r="150" fill="#FFF" opacity="0.08"/>` +
      `<circle cx="60" cy="340" r="120" fill="#FFF" opacity="0.06"/>` +
      body,
  );
}

/**
 * The baseline is put a fifth of the radius below the centre so that the text looks centred in
 * height. With y 100 and radius 58 the letters are 28 high and stand on 111.6, inside a dashed
 * ring of radius 50. The text goes in unescaped, so it must hold no "<" or "&".
 */
function priceTag(x, y, r, text) {
  return (
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.yellow}"/>` +
    `<circle cx="${x}" cy="${y}" r="${r - 8}" fill="none" stroke="${c.ink}" stroke-width="3" stroke-dasharray="8 6"/>` +
    `<text x="${x}" y="${y + r * 0.2}" text-anchor="middle" font-size="${Math.round(r * 0.48)}" ${font} fill="${c.ink}">${text}</text>`
  );
}

/**
 * Kept in its own coordinates, x 10 to 230 and y 72 to 230, and sized where it is placed: at (170,
 * 40) with scale 0.78 the spout ends near x 349, just left of the falling drop.
 */
const oilCan =
  `<path d="M24 100 L150 100 L164 230 L10 230 Z" fill="${c.green}"/>` +
  `<rect x="62" y="72" width="50" height="34" rx="8" fill="${c.ink}"/>` +
  `<path d="M150 114 L222 80 L230 96 L164 144 Z" fill="${c.ink}"/>` +
  `<rect x="36" y="140" width="104" height="56" rx="12" fill="${c.white}"/>`;

// The slider crops the sides and lays its caption over the bottom, so each picture keeps its
// subject in the middle of the upper two thirds.
const ads = {
  'ad-wash': banner(
    c.green,
    c.darkGreen,
    place(190, 10, 0.62, car(c.white, c.yellow)) +
      drop(290, 84, 22) +
      drop(340, 60, 28) +
      drop(392, 86, 20) +
      priceTag(540, 100, 58, '-30%'),
  ),
  'ad-oil': banner(
    c.yellow,
    c.darkYellow,
    place(170, 40, 0.78, oilCan) +
      drop(375, 170, 26, c.green) +
      place(372, 44, 0.46, car(c.green, c.white)),
  ),
  'ad-ceramic': banner(
    c.ink,
    '#0E3B2A',
    place(150, 0, 0.62, car(c.green, c.yellow)) +
      sparkle(240, 90, 30) +
      sparkle(420, 70, 20) +
      sparkle(200, 60, 14, c.white) +
      `<path d="M540 50 L600 72 L600 128 Q600 178 540 206 Q480 178 480 128 L480 72 Z" fill="${c.yellow}"/>` +
      `<path d="M512 128 L534 150 L572 104" stroke="${c.ink}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'ad-motorbike': banner(
    c.green,
    '#02C25B',
    place(300, -36, 0.6, motorbike(c.yellow, c.ink)) +
      sparkle(190, 60, 18) +
      priceTag(230, 120, 60, '99K'),
  ),
};

// --- Placeholders ----------------------------------------------------------------------------

const noImage = svg(
  400,
  400,
  `<rect width="400" height="400" fill="${c.paleGrey}"/>` +
    `<rect x="110" y="120" width="180" height="150" rx="16" fill="none" stroke="${c.lightGrey}" stroke-width="14"/>` +
    `<circle cx="164" cy="170" r="16" fill="${c.lightGrey}"/>` +
    `<path d="M124 256 L184 196 L216 228 L242 204 L278 256 Z" fill="${c.lightGrey}"/>`,
);

/**
 * The shoulders run down to the lower edge and the background fills the whole square, so the
 * figure still looks complete when the picture is cropped to a circle.
 */
const user = svg(
  256,
  256,
  `<rect width="256" height="256" fill="${c.paleGreen}"/>` +
    `<circle cx="128" cy="100" r="46" fill="${c.mint}"/>` +
    `<path d="M44 256 Q44 160 128 160 Q212 160 212 256 Z" fill="${c.mint}"/>`,
);

// --- The app's own icon and splash (1024 × 1024) ------------------------------------------

// The mark: a white car with a yellow sparkle, about the middle of the box, at scale `s`
// (1: the car 432 wide).
function appMark(s) {
  // The car's box spans x 40-472 and y 170-388 of its 512 box: its middle is (256, 279).
  return (
    place(512 - 256 * s, 540 - 279 * s, s, car(c.white, c.yellow)) +
    sparkle(512 + 190 * s, 540 - 170 * s, 52 * s) +
    sparkle(512 + 110 * s, 540 - 215 * s, 26 * s)
  );
}

/**
 * The only one of the three app pictures with its own background; the other two stay transparent
 * and rely on the configured colour. At scale 1.3 the car is about 562 wide.
 */
const appIcon = svg(
  1024,
  1024,
  `<rect width="1024" height="1024" fill="${c.green}"/>${appMark(1.3)}`,
);
// Launchers cut the adaptive icon's foreground to a shape inside its middle 61%; the green
// behind it is the configuration's backgroundColor.
const adaptiveIcon = svg(1024, 1024, appMark(0.95));
// The splash screen draws this on the configuration's green.
const splashIcon = svg(1024, 1024, appMark(1.6));

/**
 * Paths are relative to the app's assets folder, without an ending: drawing adds .svg and .png.
 */
const appPictures = [
  { path: 'icon', svg: appIcon, width: 1024, height: 1024 },
  { path: 'adaptive-icon', svg: adaptiveIcon, width: 1024, height: 1024 },
  { path: 'splash-icon', svg: splashIcon, width: 1024, height: 1024 },
];
// The web build's favicon and web manifest icons: the icon at smaller sizes.
const webIcons = [48, 192, 512].map((size) => ({
  path: `icon-${size}`,
  width: size,
  height: size,
}));

// --- Output ----------------------------------------------------------------------------------

const pictures = [
  { path: 'vehicles/car', svg: svg(512, 512, car()), width: 512, height: 512 },
  { path: 'vehicles/motorbike', svg: svg(512, 512, motorbike()), width: 512, height: 512 },
  ...Object.entries(services).map(([name, text]) => ({
    path: `services/${name}`,
    svg: text,
    width: 192,
    height: 192,
  })),
  ...Object.entries(logos).map(([name, text]) => ({
    path: `logos/${name}`,
    svg: text,
    width: 400,
    height: 400,
  })),
  ...Object.entries(ads).map(([name, text]) => ({
    path: `ads/${name}`,
    svg: text,
    width: 750,
    height: 360,
  })),
  { path: 'no-image', svg: noImage, width: 400, height: 400 },
  { path: 'user', svg: user, width: 256, height: 256 },
];

/**
 * The arguments go straight to the program without a shell, and have to be strings. A missing
 * rsvg-convert or a failed conversion throws, which stops the script at that picture. The sizes
 * listed keep each drawing's proportions, such as 256 square to 192 square.
 */
function render(svgFile, pngFile, picture) {
  execFileSync('rsvg-convert', [
    '-w',
    String(picture.width),
    '-h',
    String(picture.height),
    '-o',
    pngFile,
    svgFile,
  ]);
}

function draw(folder, picture) {
  const svgFile = join(folder, `${picture.path}.svg`);
  // A path such as services/oil holds a folder, so the SVG file's own parent is created, not just
  // the given folder. An existing one is no error.
  mkdirSync(dirname(svgFile), { recursive: true });
  writeFileSync(svgFile, picture.svg);
  // The converter reads the SVG from disk, so the file must be written before this call.
  render(svgFile, join(folder, `${picture.path}.png`), picture);
}

for (const picture of pictures) draw(imagesDir, picture);
for (const picture of appPictures) draw(appAssetsDir, picture);
// These entries have no drawing of their own and are rendered from icon.svg, which the loop before
// has just written; run earlier, they would use an old icon or find none.
for (const icon of webIcons) {
  render(join(appAssetsDir, 'icon.svg'), join(appAssetsDir, `${icon.path}.png`), icon);
}

mkdirSync(appImagesDir, { recursive: true });
// The copies are made from the PNG files drawn above, so the app's pictures match the server's.
// The placeholder changes its name on the way, from no-image to noImage.
copyFileSync(join(imagesDir, 'vehicles/car.png'), join(appImagesDir, 'car.png'));
copyFileSync(join(imagesDir, 'vehicles/motorbike.png'), join(appImagesDir, 'motorbike.png'));
copyFileSync(join(imagesDir, 'no-image.png'), join(appImagesDir, 'noImage.png'));

console.log(`Drew ${pictures.length} pictures under ${imagesDir}`);
console.log(`Drew ${appPictures.length} app icons and splash pictures under ${appAssetsDir}`);

// The WebP copies the server sends to browsers that accept them.
execFileSync('node', [join(root, 'scripts/webp-pictures.mjs')], { stdio: 'inherit' });
