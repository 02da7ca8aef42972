import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { QUIET_FLAGS, findChromium } from '../../tools/web/chromium';

export interface LargeTextBrowser {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Chromium with its minimum font size set, as a user who needs larger text sets it: every text
 * smaller than that is drawn at it, while the layout keeps its widths. The setting lives in the
 * profile, so the browser gets a profile of its own, removed on close.
 */
export async function launchWithMinimumFontSize(
  size: number,
  viewport: { width: number; height: number },
): Promise<LargeTextBrowser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'drovi-large-text-'));
  mkdirSync(path.join(profile, 'Default'));
  writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({
      webkit: { webprefs: { minimum_font_size: size, minimum_logical_font_size: size } },
    }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport,
    args: QUIET_FLAGS,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
