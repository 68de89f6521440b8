import { expect, type Locator, type Page, test } from '@playwright/test';

// Contrast measured on the pixels the browser really draws, for what axe cannot judge: text on
// pictures and gradients, and the keyboard's focus ring. Colours follow WCAG 2: text needs 4.5:1,
// large text (24 px, or 18.66 px bold) 3:1, and the focus ring 3:1 against what it sits on.

export type Rgb = readonly [number, number, number];

/** The relative luminance of a colour. */
export function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A box in CSS pixels of the viewport. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A colour to set against the ground, possibly see-through (alpha below 1). */
interface Paint {
  rgb: Rgb;
  alpha: number;
}

/** Boxes of the viewport whose pixels are each set against the paints. */
interface Job {
  boxes: Box[];
  paints: Paint[];
}

/** The ground pixel of a job that stands out least from the best of its paints. */
interface Worst {
  ratio: number;
  ground: Rgb;
}

/**
 * Photographs the viewport and, in the page (which decodes the picture, so no image library is
 * needed), sets every device pixel inside each job's boxes against the job's paints, a paint laid
 * over the pixel where it is see-through. At each pixel the paint that stands out best counts;
 * over the boxes, the worst pixel.
 */
async function worstGrounds(page: Page, jobs: Job[]): Promise<Worst[]> {
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  return page.evaluate(
    async ({ base64, jobs }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const scale = bitmap.width / window.innerWidth;
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      return jobs.map(({ boxes, paints }) => {
        let worst = { ratio: Infinity, ground: [255, 255, 255] as [number, number, number] };
        for (const box of boxes) {
          const x0 = Math.max(0, Math.ceil(box.x * scale));
          const y0 = Math.max(0, Math.ceil(box.y * scale));
          const x1 = Math.min(width, Math.floor((box.x + box.width) * scale));
          const y1 = Math.min(height, Math.floor((box.y + box.height) * scale));
          for (let y = y0; y < y1; y++) {
            for (let x = x0; x < x1; x++) {
              const at = (y * width + x) * 4;
              const r = data[at]!;
              const g = data[at + 1]!;
              const b = data[at + 2]!;
              const ground = lum(r, g, b);
              let best = 0;
              for (const { rgb, alpha } of paints) {
                const paint = lum(
                  rgb[0] * alpha + r * (1 - alpha),
                  rgb[1] * alpha + g * (1 - alpha),
                  rgb[2] * alpha + b * (1 - alpha),
                );
                const ratio = (Math.max(paint, ground) + 0.05) / (Math.min(paint, ground) + 0.05);
                if (ratio > best) best = ratio;
              }
              if (best < worst.ratio) worst = { ratio: best, ground: [r, g, b] };
            }
          }
        }
        return worst;
      });
    },
    { base64: png.toString('base64'), jobs },
  );
}

const hex = (rgb: Rgb) =>
  `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

export interface TextContrast {
  /** The text, cut short. */
  text: string;
  color: string;
  /** The ground pixel under the text that contrasts least with it. */
  worstGround: string;
  ratio: number;
  /** 3 for large text, 4.5 otherwise. */
  needed: number;
}

/** The texts under `root`: their colour, size and the boxes of their lines. */
async function textsUnder(root: Locator) {
  return root.evaluate((element) => {
    const parse = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { rgb: [r, g, b] as [number, number, number], alpha: a };
    };
    const found: {
      text: string;
      color: { rgb: [number, number, number]; alpha: number };
      large: boolean;
      boxes: { x: number; y: number; width: number; height: number }[];
    }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Lines for screen readers alone: transparent, or clipped to a pixel.
      const color = parse(style.color);
      if (color.alpha === 0) continue;
      const own = parent.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) continue;
      // Icons of the phone's icon font are pictures, not text.
      if (/^[\uE000-\uF8FF]+$/.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = Array.from(range.getClientRects())
        .filter((r) => r.width > 2 && r.height > 2)
        .filter((r) => r.bottom > 0 && r.top < window.innerHeight)
        // A line's box is as high as the font's line; its glyphs sit in the middle of it, so
        // the top and bottom fifth (what lies above the capitals and below the descenders) is
        // left out.
        .map((r) => ({
          x: r.x + 1,
          y: r.y + r.height / 5,
          width: r.width - 2,
          height: (r.height * 3) / 5,
        }));
      if (boxes.length === 0) continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      found.push({
        text: text.slice(0, 40),
        color,
        large: size >= 24 || (bold && size >= 18.66),
        boxes,
      });
    }
    return found;
  });
}

/**
 * The contrast of every text under `root` with the pixels drawn behind it: the page is photographed
 * with all text made transparent, and each text's colour is set against every pixel under its
 * lines; the worst one counts.
 */
export async function textContrasts(page: Page, root: Locator): Promise<TextContrast[]> {
  const texts = await textsUnder(root);
  const hiding = await page.addStyleTag({
    content:
      '*, *::before, *::after { color: transparent !important; ' +
      'text-shadow: none !important; -webkit-text-fill-color: transparent !important; }',
  });
  let worst: Worst[];
  try {
    worst = await worstGrounds(
      page,
      texts.map(({ color, boxes }) => ({ boxes, paints: [color] })),
    );
  } finally {
    await hiding.evaluate((tag) => (tag as HTMLElement).remove());
  }
  return texts.map(({ text, color, large }, i) => ({
    text,
    color: hex(color.rgb),
    worstGround: hex(worst[i]!.ground),
    ratio: Math.round(worst[i]!.ratio * 100) / 100,
    needed: large ? 3 : 4.5,
  }));
}

/** Fails the journey for every text under `root` that reads below its threshold. */
export async function expectReadableTexts(page: Page, root: Locator, what: string): Promise<void> {
  const measured = await textContrasts(page, root);
  await test.info().attach(`contrast of the texts on ${what}`, {
    body: JSON.stringify(measured, null, 1),
    contentType: 'application/json',
  });
  expect(measured.length, `texts measured on ${what}`).toBeGreaterThan(0);
  const faint = measured.filter((m) => m.ratio < m.needed);
  expect.soft(faint, `texts below their contrast on ${what}`).toEqual([]);
}

export interface RingContrast {
  control: string;
  ring: string;
  rim: string | undefined;
  /** The ground pixel round the control that the ring and rim stand out from least. */
  worstGround: string;
  ratio: number;
}

/**
 * Moves the keyboard's focus onto `control` with Tab (at most `maxTabs` presses) and measures its
 * focus ring: the outline and, when the ring has one, the rim drawn as a shadow outside it, each
 * against the pixels of the band round the control as they are without the focus. The better of
 * the two counts at each pixel, the worst pixel for the whole ring.
 */
export async function focusRingContrast(
  page: Page,
  control: Locator,
  name: string,
  maxTabs = 40,
): Promise<RingContrast> {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  let focused = false;
  for (let i = 0; i < maxTabs && !focused; i++) {
    await page.keyboard.press('Tab');
    focused = await control.evaluate((el) => el === document.activeElement);
  }
  expect(focused, `${name} takes the focus by Tab`).toBe(true);
  const ring = await control.evaluate((el) => {
    const style = getComputedStyle(el);
    const rim = /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0];
    return {
      visible: el.matches(':focus-visible'),
      outlineStyle: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      rim,
      rimWidth: rim
        ? Math.max(...(style.boxShadow.match(/-?[\d.]+px/g) ?? ['0px']).map(parseFloat))
        : 0,
    };
  });
  expect(ring.visible, `${name} shows it has the keyboard's focus`).toBe(true);
  expect.soft(ring.outlineStyle, `${name}: the ring is drawn, not the browser's`).toBe('solid');
  expect.soft(ring.width, `${name}: the ring's width`).toBeGreaterThanOrEqual(2);

  const parse = (css: string) => {
    const [r = 0, g = 0, b = 0, alpha = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return { rgb: [r, g, b] as Rgb, alpha };
  };
  const ringColor = parse(ring.color).rgb;
  // Only an opaque rim is part of the ring; a soft shadow is the control's own.
  const rimParsed = ring.rim ? parse(ring.rim) : undefined;
  const rimColor = rimParsed && rimParsed.alpha === 1 ? rimParsed.rgb : undefined;
  // What the ring sits on: the band round the control, out to the ring's outer edge.
  const reach = Math.max(ring.width, ring.rimWidth);
  const band = [
    { x: box.x - reach, y: box.y - reach, width: box.width + 2 * reach, height: reach },
    { x: box.x - reach, y: box.y + box.height, width: box.width + 2 * reach, height: reach },
    { x: box.x - reach, y: box.y, width: reach, height: box.height },
    { x: box.x + box.width, y: box.y, width: reach, height: box.height },
  ];
  // The ground as it is without the focus.
  await control.evaluate((el) => (el as HTMLElement).blur());
  const paints = [ringColor, ...(rimColor ? [rimColor] : [])].map((rgb) => ({ rgb, alpha: 1 }));
  const [worst] = await worstGrounds(page, [{ boxes: band, paints }]);
  return {
    control: name,
    ring: hex(ringColor),
    rim: rimColor ? hex(rimColor) : undefined,
    worstGround: hex(worst!.ground),
    ratio: Math.round(worst!.ratio * 100) / 100,
  };
}

/** Fails the journey when the focus ring round `control` stands out at less than 3:1. */
export async function expectVisibleFocus(
  page: Page,
  control: Locator,
  name: string,
): Promise<void> {
  const measured = await focusRingContrast(page, control, name);
  await test.info().attach(`focus ring of ${name}`, {
    body: JSON.stringify(measured),
    contentType: 'application/json',
  });
  expect
    .soft(measured.ratio, `focus ring of ${name}: ${JSON.stringify(measured)}`)
    .toBeGreaterThanOrEqual(3);
}
