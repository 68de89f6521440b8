// Every picture of the demo content, drawn here as SVG and turned into PNG files under static/ by
// scripts/draw-pictures.ts. Plain shapes only: no fonts, so the drawing is the same everywhere.

const SIZE = 256;

const frame = (background: string, content: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
  `<rect width="${SIZE}" height="${SIZE}" rx="40" fill="${background}"/>${content}</svg>`;

function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
}

const star = (cx: number, cy: number, r: number, fill: string) =>
  `<polygon points="${starPoints(cx, cy, r, r * 0.45)}" fill="${fill}"/>`;

const rays = (cx: number, cy: number, from: number, to: number, count: number, colour: string) =>
  Array.from({ length: count }, (_, i) => {
    const a = ((2 * Math.PI) / count) * i;
    const [x1, y1] = [cx + from * Math.cos(a), cy + from * Math.sin(a)];
    const [x2, y2] = [cx + to * Math.cos(a), cy + to * Math.sin(a)];
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${colour}" stroke-width="10" stroke-linecap="round"/>`;
  }).join('');

const petals = (cx: number, cy: number, distance: number, r: number, count: number, fill: string) =>
  Array.from({ length: count }, (_, i) => {
    const a = ((2 * Math.PI) / count) * i;
    return `<circle cx="${(cx + distance * Math.cos(a)).toFixed(1)}" cy="${(cy + distance * Math.sin(a)).toFixed(1)}" r="${r}" fill="${fill}"/>`;
  }).join('');

const words: Record<string, string> = {
  sun: frame(
    '#BDE4FF',
    `<circle cx="128" cy="128" r="52" fill="#FFC83D"/>${rays(128, 128, 68, 96, 12, '#FFB000')}`,
  ),
  moon: frame(
    '#1F2A5A',
    `<circle cx="128" cy="128" r="72" fill="#F6E27F"/><circle cx="160" cy="104" r="64" fill="#1F2A5A"/>` +
      star(70, 60, 10, '#FFFFFF') +
      star(200, 190, 8, '#FFFFFF'),
  ),
  star: frame('#3A2E6E', star(128, 134, 96, '#FFD23F')),
  tree: frame(
    '#D8F3DC',
    `<rect x="112" y="140" width="32" height="84" rx="6" fill="#8B5A2B"/>` +
      `<circle cx="128" cy="96" r="56" fill="#2D9A4B"/><circle cx="84" cy="130" r="40" fill="#38B05A"/>` +
      `<circle cx="172" cy="130" r="40" fill="#38B05A"/>`,
  ),
  house: frame(
    '#FFE8CC',
    `<polygon points="128,40 36,124 220,124" fill="#D9480F"/><rect x="56" y="120" width="144" height="100" fill="#FFF4E6" stroke="#862E0C" stroke-width="6"/>` +
      `<rect x="110" y="156" width="36" height="64" fill="#862E0C"/><rect x="72" y="140" width="28" height="28" fill="#74C0FC"/><rect x="156" y="140" width="28" height="28" fill="#74C0FC"/>`,
  ),
  fish: frame(
    '#A5D8FF',
    `<ellipse cx="118" cy="128" rx="74" ry="46" fill="#FF922B"/><polygon points="186,128 230,88 230,168" fill="#FD7E14"/>` +
      `<circle cx="80" cy="116" r="9" fill="#FFFFFF"/><circle cx="80" cy="116" r="4" fill="#212529"/>` +
      `<circle cx="60" cy="60" r="8" fill="#E7F5FF"/><circle cx="44" cy="36" r="5" fill="#E7F5FF"/>`,
  ),
  apple: frame(
    '#FFF5F5',
    `<circle cx="100" cy="144" r="62" fill="#E03131"/><circle cx="156" cy="144" r="62" fill="#E03131"/>` +
      `<rect x="122" y="52" width="12" height="40" rx="5" fill="#6F4E37"/><ellipse cx="158" cy="70" rx="28" ry="13" fill="#2F9E44" transform="rotate(-25 158 70)"/>`,
  ),
  heart: frame(
    '#FFE3E3',
    `<path d="M128 214 C 40 150 40 70 92 62 C 112 58 124 72 128 86 C 132 72 144 58 164 62 C 216 70 216 150 128 214 Z" fill="#E64980"/>`,
  ),
  key: frame(
    '#FFF9DB',
    `<circle cx="82" cy="128" r="44" fill="none" stroke="#F59F00" stroke-width="20"/>` +
      `<rect x="122" y="118" width="106" height="20" rx="6" fill="#F59F00"/><rect x="188" y="136" width="16" height="32" fill="#F59F00"/><rect x="214" y="136" width="14" height="24" fill="#F59F00"/>`,
  ),
  cup: frame(
    '#E6FCF5',
    `<path d="M56 84 H168 V156 A 56 56 0 0 1 56 156 Z" fill="#0CA678"/><circle cx="176" cy="124" r="26" fill="none" stroke="#0CA678" stroke-width="14"/>` +
      `<ellipse cx="112" cy="214" rx="84" ry="12" fill="#087F5B"/><path d="M90 64 q 10 -14 0 -28 M120 64 q 10 -14 0 -28" stroke="#868E96" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  ),
  flower: frame(
    '#EBFBEE',
    `<rect x="122" y="140" width="12" height="90" fill="#2F9E44"/><ellipse cx="100" cy="190" rx="24" ry="10" fill="#40C057" transform="rotate(-30 100 190)"/>` +
      petals(128, 104, 40, 28, 6, '#F783AC') +
      `<circle cx="128" cy="104" r="24" fill="#FCC419"/>`,
  ),
  ball: frame(
    '#FFF4E6',
    `<circle cx="128" cy="128" r="88" fill="#FFFFFF" stroke="#343A40" stroke-width="6"/>` +
      `<path d="M128 40 A 88 88 0 0 1 216 128 L 128 128 Z" fill="#FA5252"/><path d="M128 216 A 88 88 0 0 1 40 128 L 128 128 Z" fill="#228BE6"/>` +
      `<path d="M40 128 A 88 88 0 0 1 128 40 L 128 128 Z" fill="#FAB005"/><circle cx="128" cy="128" r="14" fill="#343A40"/>`,
  ),
};

const sections: Record<string, string> = {
  general: frame(
    '#FFF3BF',
    `<circle cx="128" cy="108" r="60" fill="#FFD43B"/><rect x="102" y="160" width="52" height="40" rx="8" fill="#868E96"/>` +
      `<rect x="110" y="204" width="36" height="12" rx="6" fill="#495057"/>${rays(128, 108, 76, 96, 8, '#FAB005')}`,
  ),
  science: frame(
    '#E5DBFF',
    ['0', '60', '120']
      .map(
        (r) =>
          `<ellipse cx="128" cy="128" rx="96" ry="34" fill="none" stroke="#7048E8" stroke-width="10" transform="rotate(${r} 128 128)"/>`,
      )
      .join('') + `<circle cx="128" cy="128" r="20" fill="#E8590C"/>`,
  ),
  geography: frame(
    '#D0EBFF',
    `<circle cx="128" cy="128" r="92" fill="#339AF0"/><path d="M70 90 q 30 -30 60 -10 q 10 30 -20 40 q -30 10 -40 -30 Z" fill="#51CF66"/>` +
      `<path d="M140 150 q 40 -10 50 20 q -10 30 -40 30 q -20 -20 -10 -50 Z" fill="#51CF66"/>` +
      `<ellipse cx="128" cy="128" rx="40" ry="92" fill="none" stroke="#D0EBFF" stroke-width="4"/><line x1="36" y1="128" x2="220" y2="128" stroke="#D0EBFF" stroke-width="4"/>`,
  ),
  history: frame(
    '#FFE8CC',
    `<circle cx="196" cy="64" r="24" fill="#FD7E14"/><polygon points="96,64 20,200 172,200" fill="#E8B04B"/><polygon points="96,64 172,200 120,200" fill="#C98E2B"/>` +
      `<polygon points="178,110 130,200 226,200" fill="#E8B04B"/><rect x="0" y="200" width="256" height="16" fill="#D9A441"/>`,
  ),
};

const competitions: Record<string, string> = {
  cup: frame(
    '#FFF9DB',
    `<path d="M76 52 H180 V100 A 52 52 0 0 1 76 100 Z" fill="#FAB005"/><path d="M76 64 H44 Q 44 112 84 120" fill="none" stroke="#FAB005" stroke-width="12"/>` +
      `<path d="M180 64 H212 Q 212 112 172 120" fill="none" stroke="#FAB005" stroke-width="12"/><rect x="116" y="150" width="24" height="36" fill="#F59F00"/>` +
      `<rect x="80" y="186" width="96" height="22" rx="6" fill="#E67700"/>${star(128, 92, 22, '#FFF3BF')}`,
  ),
  league: frame(
    '#E7F5FF',
    `<polygon points="88,36 120,36 144,120 112,120" fill="#1C7ED6"/><polygon points="168,36 136,36 112,120 144,120" fill="#E03131"/>` +
      `<circle cx="128" cy="160" r="60" fill="#FCC419" stroke="#F08C00" stroke-width="8"/>${star(128, 160, 34, '#F08C00')}`,
  ),
};

const challenge: Record<string, string> = {
  speed: frame(
    '#FFF0F6',
    `<polygon points="146,24 64,140 118,140 100,232 192,106 136,106" fill="#F59F00"/>`,
  ),
  target: frame(
    '#F8F9FA',
    ['#E03131', '#FFFFFF', '#E03131', '#FFFFFF', '#E03131']
      .map((fill, i) => `<circle cx="128" cy="128" r="${96 - i * 19}" fill="${fill}"/>`)
      .join(''),
  ),
  book: frame(
    '#E3FAFC',
    `<path d="M128 72 Q 84 48 36 60 V 200 Q 84 188 128 212 Z" fill="#1098AD"/><path d="M128 72 Q 172 48 220 60 V 200 Q 172 188 128 212 Z" fill="#15AABF"/>` +
      `<path d="M56 90 Q 88 82 112 96 M56 120 Q 88 112 112 126 M144 96 Q 168 82 200 90 M144 126 Q 168 112 200 120" stroke="#E3FAFC" stroke-width="6" fill="none"/>`,
  ),
};

const LEVEL_COLOURS = ['#40C057', '#228BE6', '#BE4BDB'];

function level(n: number): string {
  const xs = n === 1 ? [128] : n === 2 ? [96, 160] : [76, 128, 180];
  return frame(
    '#F1F3F5',
    `<circle cx="128" cy="128" r="100" fill="${LEVEL_COLOURS[n - 1]}"/>` +
      xs.map((x) => star(x, 128, n === 3 ? 30 : 36, '#FFFFFF')).join(''),
  );
}

const AVATAR_COLOURS = ['#FF8787', '#74C0FC', '#8CE99A', '#FFD43B', '#B197FC', '#FFA94D'];

const avatar = (colour: string): string =>
  frame(
    colour,
    `<circle cx="128" cy="100" r="48" fill="#FFFFFF"/><path d="M44 236 Q 44 156 128 156 Q 212 156 212 236 Z" fill="#FFFFFF"/>` +
      `<circle cx="110" cy="96" r="6" fill="#343A40"/><circle cx="146" cy="96" r="6" fill="#343A40"/>` +
      `<path d="M108 118 Q 128 134 148 118" stroke="#343A40" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  );

/** Every picture, by its path under /static. */
export function allPictures(): Record<string, string> {
  const out: Record<string, string> = {};
  const add = (folder: string, set: Record<string, string>) => {
    for (const [name, svg] of Object.entries(set)) out[`${folder}/${name}.png`] = svg;
  };
  add('words', words);
  add('sections', sections);
  add('competitions', competitions);
  add('challenge', challenge);
  for (const n of [1, 2, 3]) out[`levels/level-${n}.png`] = level(n);
  AVATAR_COLOURS.forEach((c, i) => (out[`avatars/avatar-${i + 1}.png`] = avatar(c)));
  return out;
}
