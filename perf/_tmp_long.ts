/*
 * Runs measureLongExam once over the web export and prints its result as JSON, then the
 * milliseconds taken.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { ensureWebExport } from '../scripts/webExport';
import { measureLongExam } from './longExam';
(async () => {
  const dist = ensureWebExport();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // Taken after the export and launch, so neither counts; closing the browser does.
  const t = Date.now();
  try { console.log(JSON.stringify(await measureLongExam(browser, dist))); } finally { await browser.close(); }
  console.log('took', Date.now() - t);
})();
