import { expect, type Locator } from '@playwright/test';

/** The smallest box a finger or a mouse should have to hit, in CSS pixels. */
export const MIN_TARGET = 48;

export interface TargetSize {
  /** The element's test id, or its label, or its text: what names it in a failure. */
  name: string;
  width: number;
  height: number;
}

/**
 * Measures every element each locator matches as the browser draws it (getBoundingClientRect)
 * and fails, naming each one, where a control is narrower or lower than `min`. A locator that
 * matches nothing fails too: a renamed control must not pass by being absent. Returns the sizes,
 * for a journey that wants to report them.
 */
export async function expectTargetSize(
  targets: Locator | readonly Locator[],
  min: number = MIN_TARGET,
): Promise<TargetSize[]> {
  const sizes: TargetSize[] = [];
  // Array.isArray does not narrow a readonly array.
  const list = (Array.isArray(targets) ? targets : [targets]) as readonly Locator[];
  for (const target of list) {
    await expect(target.first(), `${target} is on screen to be measured`).toBeVisible();
    sizes.push(
      ...(await target.evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          const name =
            element.getAttribute('data-testid') ??
            element.getAttribute('aria-label') ??
            (element.textContent ?? '').trim().slice(0, 40);
          return { name, width: box.width, height: box.height };
        }),
      )),
    );
  }
  const small = sizes.filter((s) => s.width < min - 0.5 || s.height < min - 0.5);
  expect(
    small.map((s) => `${s.name}: ${s.width.toFixed(1)}×${s.height.toFixed(1)}`),
    `controls smaller than ${min}×${min}`,
  ).toEqual([]);
  return sizes;
}
