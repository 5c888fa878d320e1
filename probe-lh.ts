/*
 * Measures how fast the sandbox's app loads: one browser and one server serve two Lighthouse runs
 * in turn, and each run prints its score, timings, first ten requests and diagnostics.
 */
import lighthouse from 'lighthouse';
import { startSandbox } from './sandbox/server.ts';
import { launchBrowser } from './bench/browser.ts';
const sb = await startSandbox({ port: 0 });
/**
 * Picks a port from 9333 to 9432; Lighthouse must get the same number to reach this browser.
 */
const port = 9333 + Math.floor(Math.random() * 100);
const browser = await launchBrowser([`--remote-debugging-port=${port}`]);
for (let i = 0; i < 2; i++) {
  const result = await lighthouse(sb.appUrl, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result!.lhr;
  // The score is a fraction, so 0.87 prints as 87.
  console.log(Math.round(lhr.categories.performance.score! * 100), lhr.audits['first-contentful-paint'].numericValue, lhr.audits['total-blocking-time'].numericValue);
  const nr = (lhr.audits['network-requests'].details as any).items.slice(0, 10);
  for (const r of nr) console.log(r.url.slice(-45), r.protocol, Math.round(r.networkRequestTime), Math.round(r.networkEndTime), r.transferSize, r.priority);
  console.log('rbr', JSON.stringify((lhr.audits['render-blocking-resources']?.details as any)?.items?.map((x: any) => [x.url.slice(-30), x.wastedMs])));
  console.log('diag', JSON.stringify((lhr.audits['diagnostics'].details as any).items[0]));
  console.log('lt', JSON.stringify((lhr.audits['long-tasks']?.details as any)?.items?.map((x: any) => [x.url.slice(-25), Math.round(x.startTime), Math.round(x.duration)])));
}
await browser.close(); await sb.close();
