/**
 * Checks of the high-contrast look that the accessibility scan does not make: every control's touch
 * box (at least 48 × 48), the icons' contrast against what is behind them (at least 7:1), and the
 * focus outline each control shows when reached with the keyboard (at least 3 px). Each finding
 * names the element, so a failure says what and where.
 */
import { expect, type Page } from '@playwright/test';
import { accessibilityFindings } from './accessibility_scan';

/** The preference that turns the high-contrast look on. */
export const highContrastItem = 'kelvado.preferences.high_contrast';

/** Controls that are touched or reached with the keyboard. */
const controlSelector = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="tab"], [tabindex="0"]';

/** Controls smaller than 48 × 48 and icons below 7:1, as "what: element". */
export async function touchAndIconFindings(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const findings: string[] = [];
    const describe = (element: Element) => {
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${text}"`;
    };
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible' && !element.closest('[inert]');
    };
    const shown = (element: Element) => drawn(element) && !element.closest('[aria-hidden="true"]');
    for (const control of document.querySelectorAll(selector)) {
      if (!shown(control)) continue;
      // A field's touch box is its framed box; a switch's is its row.
      const target = control.closest('.zv-field-box, label') ?? control;
      const box = target.getBoundingClientRect();
      if (box.width < 47.5 || box.height < 47.5) findings.push(`target ${Math.round(box.width)}×${Math.round(box.height)}: ${describe(control)}`);
    }
    const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    /** The opaque colour behind an element: its own and its ancestors' backgrounds laid over each other. */
    const backgroundOf = (element: Element): number[] | undefined => {
      const layers: number[][] = [];
      for (let current: Element | null = element; current; current = current.parentElement) {
        const style = getComputedStyle(current);
        if (style.backgroundImage !== 'none') return undefined;
        const [r = 0, g = 0, b = 0, a = 1] = channels(style.backgroundColor);
        if (style.backgroundColor.startsWith('rgba') && a === 0) continue;
        layers.push([r, g, b, style.backgroundColor.startsWith('rgba') ? a : 1]);
        if (!style.backgroundColor.startsWith('rgba') || a === 1) break;
      }
      let colour = [255, 255, 255];
      for (const [r = 0, g = 0, b = 0, a = 1] of layers.reverse()) colour = [r * a + colour[0]! * (1 - a), g * a + colour[1]! * (1 - a), b * a + colour[2]! * (1 - a)];
      return colour;
    };
    // Icons are drawn for the eye and hidden from assistive technology, so they are found by their look.
    for (const icon of document.querySelectorAll('.zv-icon, button svg, a svg')) {
      if (!drawn(icon)) continue;
      const behind = backgroundOf(icon);
      if (!behind) continue;
      const front = luminance(channels(getComputedStyle(icon).color));
      const back = luminance(behind);
      const ratio = (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
      if (ratio < 7) findings.push(`icon contrast ${ratio.toFixed(2)}: ${describe(icon.parentElement ?? icon)}`);
    }
    return findings;
  }, controlSelector);
}

/**
 * Walks through the page with the Tab key (at most `presses` times, stopping when focus comes round
 * again) and names each control whose focus outline, or that of the framed box around it, is
 * thinner than 3 px.
 */
export async function focusOutlineFindings(page: Page, presses = 40): Promise<string[]> {
  const findings: string[] = [];
  const seen = new Set<string>();
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return undefined;
      const path = [];
      for (let current: Element | null = element; current && current !== document.body; current = current.parentElement) {
        path.push(`${current.tagName}:${[...(current.parentElement?.children ?? [])].indexOf(current)}`);
      }
      let widest = 0;
      for (let current: Element | null = element, depth = 0; current && depth < 3; current = current.parentElement, depth += 1) {
        const style = getComputedStyle(current);
        if (style.outlineStyle !== 'none') widest = Math.max(widest, parseFloat(style.outlineWidth));
      }
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
      return { key: path.join('/'), widest, name: `${element.tagName.toLowerCase()} "${name}"` };
    });
    if (!focused) continue;
    if (seen.has(focused.key)) break;
    seen.add(focused.key);
    if (focused.widest < 3) findings.push(`focus outline ${focused.widest}px: ${focused.name}`);
  }
  return findings;
}

/** The accessibility scan at 7:1 and the checks of boxes, icons and outlines, with what was checked. */
export async function expectFieldLook(page: Page, screen: string): Promise<void> {
  await expect(page.locator('.zv-navigator-layer[data-motion]')).toHaveCount(0);
  expect({ screen, findings: await accessibilityFindings(page, { enhancedContrast: true }) }).toEqual({ screen, findings: [] });
  expect({ screen, findings: await touchAndIconFindings(page) }).toEqual({ screen, findings: [] });
  expect({ screen, findings: await focusOutlineFindings(page) }).toEqual({ screen, findings: [] });
}
