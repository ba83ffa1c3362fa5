/*
 * Loads the gallery in a phone-sized Chromium page and prints the height, position, flex and
 * overflow of the gallery element and each ancestor up to the root, beside the window's height and
 * the document's scroll height.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
await p.goto('http://127.0.0.1:40301/?gallery');
await p.getByTestId('gallery').waitFor();
const r = await p.evaluate(() => {
  const chain = [];
  let e = document.querySelector('[data-testid="gallery"]');
  while (e) { const cs = getComputedStyle(e); chain.push(`${e.tagName}#${e.id}.${(e.getAttribute('data-testid')||'')} h=${e.clientHeight} pos=${cs.position} flex=${cs.flex} ov=${cs.overflow}`); e = e.parentElement; }
  return { inner: innerHeight, scroll: document.documentElement.scrollHeight, chain };
});
console.log(JSON.stringify(r, null, 1));
await b.close();
