import type { Page } from 'playwright-core';

/**
 * Every visible text on the page that is drawn wrongly: a word broken across two lines, lines
 * that overlap, or a text cut short by its own box (an ellipsis, or lines beyond a line limit). Measured on the
 * rendered text itself, so it holds whatever the layout did to get there. A preview cut short on
 * purpose (its test id ends in "-preview", the whole text shown elsewhere) may end in an ellipsis.
 */
export function findTextFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // No named inner functions: the test runner's compiler would wrap them in a helper that
    // does not exist in the page.
    const faults: string[] = [];

    const checked = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!element || text.trim() === '') continue;
      const box = element.getBoundingClientRect();
      const onScreen =
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        box.width > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth;
      if (!onScreen) continue;

      // A word drawn on more than one line broke inside itself.
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          [...range.getClientRects()]
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) faults.push(`"${word[0]}" breaks inside itself`);
      }

      // A box that clips its text and is smaller than the text laid out in it cuts it off.
      if (checked.has(element)) continue;
      checked.add(element);
      const style = getComputedStyle(element);
      // Lines closer than the text is high run into each other (a line height in pixels under a
      // text drawn larger than its style says).
      const lineHeight = parseFloat(style.lineHeight);
      const wrapped = box.height > lineHeight * 1.5;
      if (wrapped && lineHeight < parseFloat(style.fontSize)) {
        faults.push(`"${element.textContent}" has lines that overlap`);
      }
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (element.closest('[data-testid$="-preview"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const laidOut = range.getBoundingClientRect();
      const over = Math.max(
        laidOut.right - box.right,
        box.left - laidOut.left,
        laidOut.bottom - box.bottom,
      );
      if (over > 0.02) faults.push(`"${element.textContent}" is cut off by ${over.toFixed(2)}`);
    }
    return faults;
  });
}
