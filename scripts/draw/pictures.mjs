// Every picture the app ships, each as an SVG document of its final size.
import { coin, crown, lark, larkOnPebble, pebble, person, starPath } from './motifs.mjs';
import { palette } from './palette.mjs';
import { group, linearGradient, radialGradient, seededRandom, svgDocument } from './svg.mjs';

const deepSky = (id, direction = [0, 0, 0, 1]) =>
  linearGradient(id, direction, [
    [0, palette.night],
    [0.5, palette.violet],
    [1, palette.tealDeep],
  ]);

// A cool halo behind the lark; gold over violet would turn muddy, so the gold stays in the shapes.
const halo = (id) =>
  radialGradient(
    id,
    [0.5, 0.5, 0.5],
    [
      [0, palette.tealLight, 0.5],
      [0.55, palette.tealLight, 0.16],
      [1, palette.tealLight, 0],
    ],
  );

/** Soft round shapes scattered over an area, the same ones on every run. */
function scatteredCircles(seed, count, width, height, { colour, minR, maxR, minO, maxO }) {
  const random = seededRandom(seed);
  let circles = '';
  for (let i = 0; i < count; i += 1) {
    const cx = (random() * width).toFixed(1);
    const cy = (random() * height).toFixed(1);
    const r = (minR + random() * (maxR - minR)).toFixed(1);
    const opacity = (minO + random() * (maxO - minO)).toFixed(3);
    circles += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}" opacity="${opacity}"/>`;
  }
  return circles;
}

function sparkle(cx, cy, size, opacity = 1) {
  return `<path d="${starPath(cx, cy, size, size * 0.28, 4)}" fill="${palette.goldLight}" opacity="${opacity}"/>`;
}

/** The lark on its pebble, scaled and centred on (cx, cy). */
function placedLark(id, cx, cy, scale, options) {
  const motif = larkOnPebble(id, options);
  const x = cx - 200 * scale;
  const y = cy - 185 * scale;
  return { defs: motif.defs, body: group(motif.body, `translate(${x} ${y}) scale(${scale})`) };
}

export function splash() {
  const [w, h] = [1242, 2688];
  const bird = placedLark('splash', w / 2, 1290, 2.2);
  const hills =
    `<ellipse cx="260" cy="2720" rx="760" ry="330" fill="${palette.teal}" opacity="0.55"/>` +
    `<ellipse cx="1080" cy="2760" rx="700" ry="360" fill="${palette.tealLight}" opacity="0.28"/>` +
    `<ellipse cx="640" cy="2820" rx="900" ry="300" fill="${palette.tealDeep}" opacity="0.7"/>`;
  const dots = [
    [531, 1980, 22],
    [621, 1980, 30],
    [711, 1980, 22],
  ]
    .map(
      ([cx, cy, r]) =>
        `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.3}" ry="${r}" fill="${palette.gold}"/>`,
    )
    .join('');
  const body =
    `<rect width="${w}" height="${h}" fill="url(#splash-sky)"/>` +
    scatteredCircles(21, 14, w, h, {
      colour: '#FFFFFF',
      minR: 40,
      maxR: 180,
      minO: 0.025,
      maxO: 0.07,
    }) +
    `<circle cx="${w / 2}" cy="1230" r="620" fill="url(#splash-glow)"/>` +
    `<circle cx="${w / 2}" cy="1230" r="470" fill="none" stroke="${palette.gold}" ` +
    `stroke-width="9"/>` +
    hills +
    bird.body +
    sparkle(300, 860, 46, 0.9) +
    sparkle(960, 780, 30, 0.8) +
    sparkle(1080, 1760, 36, 0.8) +
    sparkle(160, 1700, 24, 0.7) +
    dots;
  return {
    width: w,
    height: h,
    svg: svgDocument(
      w,
      h,
      `0 0 ${w} ${h}`,
      body,
      deepSky('splash-sky') + halo('splash-glow') + bird.defs,
    ),
  };
}

/**
 * The round badge: the lark on its pebble inside a gold-ringed disc, transparent around it.
 * The favicon is drawn a few pixels across, so it drops the small details and keeps a bolder ring.
 */
function badge(id, size, { tiny = false } = {}) {
  const ring = tiny ? 56 : 22;
  const bird = placedLark(`${id}-bird`, 512, 540, 1.72);
  const body =
    `<circle cx="512" cy="512" r="498" fill="url(#${id}-sky)"/>` +
    `<circle cx="512" cy="470" r="400" fill="url(#${id}-glow)"/>` +
    (tiny
      ? ''
      : `<g clip-path="url(#${id}-clip)">` +
        scatteredCircles(11, 8, 1024, 1024, {
          colour: '#FFFFFF',
          minR: 30,
          maxR: 110,
          minO: 0.03,
          maxO: 0.07,
        }) +
        `</g>` +
        sparkle(250, 300, 34, 0.9) +
        sparkle(790, 250, 24, 0.8)) +
    bird.body +
    `<circle cx="512" cy="512" r="${500 - ring / 2}" fill="none" stroke="${palette.gold}" ` +
    `stroke-width="${ring}"/>`;
  const defs =
    deepSky(`${id}-sky`, [0, 0, 1, 1]) +
    halo(`${id}-glow`) +
    `<clipPath id="${id}-clip"><circle cx="512" cy="512" r="500"/></clipPath>` +
    bird.defs;
  return { width: size, height: size, svg: svgDocument(size, size, '0 0 1024 1024', body, defs) };
}

export const logo = () => badge('logo', 1024);
export const favicon = () => badge('favicon', 48, { tiny: true });

export function appIcon() {
  const bird = placedLark('icon-bird', 512, 540, 1.95);
  const body =
    `<rect width="1024" height="1024" fill="url(#icon-sky)"/>` +
    `<circle cx="512" cy="470" r="470" fill="url(#icon-glow)"/>` +
    bird.body +
    sparkle(210, 260, 40, 0.9) +
    sparkle(820, 220, 28, 0.8);
  const defs = deepSky('icon-sky', [0, 0, 1, 1]) + halo('icon-glow') + bird.defs;
  return { width: 1024, height: 1024, svg: svgDocument(1024, 1024, '0 0 1024 1024', body, defs) };
}

/** Foreground of the adaptive icon: the motif kept inside the central safe circle. */
export function adaptiveIcon() {
  const bird = placedLark('adaptive-bird', 512, 530, 1.24);
  const body =
    `<circle cx="512" cy="500" r="300" fill="url(#adaptive-glow)"/>` +
    bird.body +
    sparkle(330, 330, 26, 0.9);
  const defs = halo('adaptive-glow') + bird.defs;
  return { width: 1024, height: 1024, svg: svgDocument(1024, 1024, '0 0 1024 1024', body, defs) };
}

/** The calm background behind lists and grids: pale tints of the palette and soft pebbles. */
export function background() {
  const [w, h] = [1242, 2688];
  const stones = [
    [-120, 2330, 1.6, 0.5],
    [760, 2470, 1.3, 0.42],
    [880, 140, 1.1, 0.3],
  ].map(([x, y, scale, opacity], i) => {
    const stone = pebble(`bg-stone${i}`, { from: '#D6E9F3', to: '#BFE3DD' });
    return {
      defs: stone.defs,
      body: group(
        `<g opacity="${opacity}">${stone.body}</g>`,
        `translate(${x} ${y}) scale(${scale})`,
      ),
    };
  });
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg-wash)"/>` +
    scatteredCircles(3, 6, w, h, {
      colour: palette.violet,
      minR: 180,
      maxR: 380,
      minO: 0.03,
      maxO: 0.05,
    }) +
    scatteredCircles(5, 6, w, h, {
      colour: palette.teal,
      minR: 140,
      maxR: 320,
      minO: 0.03,
      maxO: 0.05,
    }) +
    scatteredCircles(9, 12, w, h, {
      colour: palette.gold,
      minR: 8,
      maxR: 16,
      minO: 0.2,
      maxO: 0.32,
    }) +
    stones.map((stone) => stone.body).join('');
  const defs =
    linearGradient(
      'bg-wash',
      [0, 0, 0.3, 1],
      [
        [0, palette.mist],
        [1, palette.mistTeal],
      ],
    ) + stones.map((stone) => stone.defs).join('');
  return { width: w, height: h, svg: svgDocument(w, h, `0 0 ${w} ${h}`, body, defs) };
}

/** The default player picture: a silhouette on a round indigo-to-teal disc. */
export function userDefault() {
  const body =
    `<circle cx="256" cy="256" r="255" fill="url(#user-sky)"/>` +
    `<g clip-path="url(#user-clip)">${group(person(palette.cream), 'translate(56 84)')}</g>` +
    `<circle cx="256" cy="256" r="248" fill="none" stroke="${palette.gold}" stroke-width="16"/>`;
  const defs =
    deepSky('user-sky', [0, 0, 1, 1]) +
    `<clipPath id="user-clip"><circle cx="256" cy="256" r="250"/></clipPath>`;
  return { width: 512, height: 512, svg: svgDocument(512, 512, '0 0 512 512', body, defs) };
}

/** The first-place badge: a gold crown with pebble gems and a few sparkles. */
export function userTop() {
  const motif = crown('top');
  const body =
    group(motif.body, 'translate(16 96) scale(1.2)') +
    sparkle(70, 80, 34, 0.95) +
    sparkle(450, 70, 26, 0.9) +
    sparkle(478, 330, 18, 0.8);
  return {
    width: 512,
    height: 512,
    svg: svgDocument(512, 512, '0 0 512 512', body, motif.defs),
  };
}

/** The coin shown beside every gold figure. */
export function coinIcon() {
  const motif = coin('coin');
  return {
    width: 256,
    height: 256,
    svg: svgDocument(
      256,
      256,
      '0 0 256 256',
      group(motif.body, 'translate(2 2) scale(1.26)'),
      motif.defs,
    ),
  };
}

/** The wallet banner, shown 6:1 above the redemption tiers. */
export function walletBanner() {
  const [w, h] = [1200, 200];
  const coinStack = (x, count) => {
    let stack = '';
    for (let i = 0; i < count; i += 1) {
      const y = 168 - i * 16;
      stack +=
        `<ellipse cx="${x}" cy="${y + 6}" rx="46" ry="14" fill="${palette.goldDeep}"/>` +
        `<ellipse cx="${x}" cy="${y}" rx="46" ry="14" fill="${palette.gold}"/>`;
    }
    return stack;
  };
  const flyingCoins = [
    [430, 60, 0.34],
    [790, 48, 0.28],
    [960, 70, 0.24],
  ].map(([x, y, scale], i) => {
    const face = coin(`w-coin${i}`);
    return {
      defs: face.defs,
      body: group(face.body, `translate(${x - 100 * scale} ${y - 100 * scale}) scale(${scale})`),
    };
  });
  const bird = lark('w-bird');
  const wallet =
    `<rect x="500" y="62" width="220" height="126" rx="26" fill="url(#w-leather)"/>` +
    `<path d="M500 92 Q500 62 530 62 L690 62 Q720 62 720 92 L720 110 L500 110 Z" fill="${palette.tealDeep}"/>` +
    `<rect x="640" y="96" width="96" height="54" rx="24" fill="${palette.gold}"/>` +
    `<circle cx="666" cy="123" r="11" fill="${palette.cream}"/>` +
    `<path d="M526 150 L600 150" stroke="${palette.cream}" stroke-opacity="0.5" stroke-width="8" stroke-linecap="round"/>`;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#w-sky)"/>` +
    scatteredCircles(13, 14, w, h, {
      colour: '#FFFFFF',
      minR: 14,
      maxR: 70,
      minO: 0.03,
      maxO: 0.08,
    }) +
    `<ellipse cx="610" cy="110" rx="300" ry="120" fill="url(#w-glow)"/>` +
    coinStack(330, 5) +
    coinStack(880, 3) +
    wallet +
    // the lark perched on the wallet's flap
    group(bird.body, 'translate(548 2) scale(0.25)') +
    flyingCoins.map((c) => c.body).join('') +
    sparkle(180, 60, 16, 0.9) +
    sparkle(1060, 130, 20, 0.8) +
    sparkle(250, 150, 10, 0.7);
  const defs =
    linearGradient(
      'w-sky',
      [0, 0, 1, 0],
      [
        [0, palette.night],
        [0.5, palette.violet],
        [1, palette.tealDeep],
      ],
    ) +
    linearGradient(
      'w-leather',
      [0, 0, 0, 1],
      [
        [0, palette.tealLight],
        [1, palette.teal],
      ],
    ) +
    halo('w-glow') +
    bird.defs +
    flyingCoins.map((c) => c.defs).join('');
  return { width: w, height: h, svg: svgDocument(w, h, `0 0 ${w} ${h}`, body, defs) };
}
