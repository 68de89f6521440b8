// The shared motifs: the lark on its pebble, coins, the crown and the player silhouette.
// Each returns { defs, body } drawn in its own box, to be placed with group().
import { palette } from './palette.mjs';
import { linearGradient, radialGradient } from './svg.mjs';

/** The lark, facing right, in a 400 x 260 box; its feet rest at about (205, 250). */
export function lark(id, { body = palette.cream, wing = palette.gold, eye = palette.ink } = {}) {
  const defs = linearGradient(
    `${id}-wing`,
    [0, 0, 1, 1],
    [
      [0, palette.goldLight],
      [1, wing],
    ],
  );
  const shape = [
    // tail
    `<path d="M128 166 L34 150 Q22 152 28 164 L40 176 Q30 186 40 194 L132 204 Z" fill="${body}"/>`,
    // the crest, two swept-back tufts whose roots hide inside the head
    `<path d="M300 82 C292 60 272 46 238 42 C256 56 262 72 266 92 Z" fill="${body}"/>`,
    `<path d="M310 78 C306 56 292 38 266 28 C278 46 282 64 284 86 Z" fill="${body}"/>`,
    // body and head in one outline
    `<path d="M118 176 C120 120 180 96 236 100 C244 76 262 60 288 60 C316 60 336 86 334 114 ` +
      `C330 150 312 196 276 222 C244 244 196 250 160 236 ` +
      `C132 224 118 204 118 176 Z" fill="${body}"/>`,
    // beak
    `<path d="M330 96 L376 110 Q378 114 374 116 L330 124 Z" fill="${palette.gold}"/>`,
    // wing
    `<path d="M146 170 C166 132 220 122 262 142 C276 150 274 170 258 184 C226 210 178 214 150 200 ` +
      `C140 194 140 180 146 170 Z" fill="url(#${id}-wing)"/>`,
    `<path d="M168 176 C196 160 228 160 250 168" fill="none" stroke="${palette.cream}" ` +
      `stroke-opacity="0.55" stroke-width="7" stroke-linecap="round"/>`,
    `<path d="M172 194 C196 184 220 184 240 188" fill="none" stroke="${palette.cream}" ` +
      `stroke-opacity="0.45" stroke-width="6" stroke-linecap="round"/>`,
    // eye with its catch-light, and a warm cheek
    `<circle cx="304" cy="96" r="11" fill="${eye}"/>`,
    `<circle cx="308" cy="92" r="3.6" fill="#FFFFFF"/>`,
    `<ellipse cx="300" cy="124" rx="13" ry="8" fill="${palette.gold}" opacity="0.45"/>`,
    // legs
    `<path d="M196 238 L190 256 M222 236 L224 256" stroke="${palette.goldDeep}" stroke-width="8" ` +
      `stroke-linecap="round"/>`,
  ].join('');
  return { defs, body: shape };
}

/** A smooth pebble in a 400 x 130 box, lit from the upper left. */
export function pebble(id, { from = palette.tealLight, to = palette.tealDeep } = {}) {
  const defs =
    linearGradient(
      `${id}-stone`,
      [0, 0, 0.4, 1],
      [
        [0, from],
        [1, to],
      ],
    ) +
    radialGradient(
      `${id}-shine`,
      [0.3, 0.25, 0.5],
      [
        [0, '#FFFFFF', 0.55],
        [1, '#FFFFFF', 0],
      ],
    );
  const outline =
    'M20 66 C20 26 96 8 200 8 C304 8 382 28 382 68 C382 106 300 126 198 126 ' +
    'C96 126 20 106 20 66 Z';
  const body =
    `<path d="${outline}" fill="url(#${id}-stone)"/>` +
    `<path d="${outline}" fill="url(#${id}-shine)"/>`;
  return { defs, body };
}

/** The lark standing on its pebble, in a 400 x 370 box. */
export function larkOnPebble(id, options = {}) {
  const stone = pebble(`${id}-p`, options.pebble);
  const bird = lark(`${id}-l`, options.lark);
  return {
    defs: stone.defs + bird.defs,
    body:
      `<ellipse cx="200" cy="356" rx="170" ry="14" fill="#000000" opacity="0.16"/>` +
      `<g transform="translate(0 232)">${stone.body}</g>` +
      `<g transform="translate(-4 0)">${bird.body}</g>`,
  };
}

/** A gold coin with a raised rim and a small lark-crest star, in a 200 x 200 box. */
export function coin(id) {
  const defs =
    linearGradient(
      `${id}-face`,
      [0, 0, 1, 1],
      [
        [0, palette.goldLight],
        [0.55, palette.gold],
        [1, palette.goldDeep],
      ],
    ) +
    linearGradient(
      `${id}-rim`,
      [1, 1, 0, 0],
      [
        [0, palette.goldLight],
        [1, palette.goldDeep],
      ],
    );
  const body =
    `<circle cx="100" cy="100" r="96" fill="url(#${id}-face)"/>` +
    `<circle cx="100" cy="100" r="74" fill="url(#${id}-rim)"/>` +
    `<circle cx="100" cy="100" r="66" fill="url(#${id}-face)"/>` +
    `<path d="${starPath(100, 100, 40, 17, 5)}" fill="${palette.cream}" opacity="0.9"/>` +
    `<path d="M44 62 A66 66 0 0 1 96 34" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" ` +
    `stroke-width="8" stroke-linecap="round"/>`;
  return { defs, body };
}

/** The first-place crown: gold, with pebble gems, in a 400 x 300 box. */
export function crown(id) {
  const defs =
    linearGradient(
      `${id}-gold`,
      [0, 0, 0, 1],
      [
        [0, palette.goldLight],
        [1, palette.goldDeep],
      ],
    ) +
    linearGradient(
      `${id}-gem`,
      [0, 0, 1, 1],
      [
        [0, palette.tealLight],
        [1, palette.indigo],
      ],
    );
  const crownPath =
    'M40 96 L118 160 L200 40 L282 160 L360 96 L330 236 Q328 250 314 250 L86 250 ' +
    'Q72 250 70 236 Z';
  const body =
    `<path d="${crownPath}" fill="url(#${id}-gold)" stroke="${palette.goldDeep}" ` +
    `stroke-width="10" stroke-linejoin="round"/>` +
    `<rect x="76" y="204" width="248" height="26" rx="13" fill="${palette.cream}" opacity="0.45"/>` +
    [
      [40, 92, 24],
      [200, 36, 28],
      [360, 92, 24],
    ]
      .map(
        ([cx, cy, r]) =>
          `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}-gem)" ` +
          `stroke="${palette.goldDeep}" stroke-width="8"/>`,
      )
      .join('') +
    `<ellipse cx="200" cy="178" rx="30" ry="22" fill="url(#${id}-gem)"/>` +
    `<ellipse cx="192" cy="171" rx="9" ry="6" fill="#FFFFFF" opacity="0.6"/>`;
  return { defs, body };
}

/**
 * A friendly head-and-shoulders silhouette with the lark's crest, in a 400 x 400 box; the
 * shoulders run past the bottom so that a round frame can cut them.
 */
export function person(fill = palette.cream) {
  return (
    `<path d="M222 104 C214 68 194 50 162 42 C178 60 180 82 176 108 Z" fill="${fill}"/>` +
    `<path d="M238 104 C238 70 226 48 202 32 C212 54 212 78 204 106 Z" fill="${fill}"/>` +
    `<circle cx="200" cy="150" r="78" fill="${fill}"/>` +
    `<path d="M44 480 L44 380 C44 294 120 244 200 244 C280 244 356 294 356 380 L356 480 Z" ` +
    `fill="${fill}"/>`
  );
}

export function starPath(cx, cy, outer, inner, points) {
  const steps = points * 2;
  const corners = [];
  for (let i = 0; i < steps; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / points;
    corners.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `M${corners.join(' L')} Z`;
}
