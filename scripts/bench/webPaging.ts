/**
 * The cost of a "Get More Reviews" press in the web preview (Chromium), at 30 and at 1000 rows shown:
 * the time from the click to the next painted frame, which holds the draw, the layout and the paint.
 * Needs a build: npm run export:web && tsx scripts/bench/webPaging.ts
 */
import { comparisonToDirectory, openAdvisor, startPreview } from '../../e2e/harness';

type PressCost = { frame: number; rows: number };

async function main(): Promise<void> {
  const preview = await startPreview();
  try {
    const { page } = await preview.open({
      storage: { loginComplete: '"true"', categoryId: '"195"' },
    });
    await comparisonToDirectory(page);
    await openAdvisor(page, 'seraphina');
    await page.getByText('Loading ...').waitFor({ state: 'hidden' });
    const costs: PressCost[] = [];
    for (let press = 1; press <= 99; press++) {
      const cost = await page.evaluate(async () => {
        const button = [...document.querySelectorAll('[role="button"]')].find(
          (node) => node.getAttribute('aria-label') === 'Get More Reviews',
        ) as HTMLElement;
        const start = performance.now();
        button.click();
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        const frame = performance.now() - start;
        return { frame, rows: document.querySelectorAll('[data-testid="review"]').length };
      });
      costs.push(cost);
      if (await page.getByText('Loading ...').isVisible())
        await page.getByText('Loading ...').waitFor({ state: 'hidden' });
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    const at = (rows: number[]) => costs.filter((cost) => rows.includes(cost.rows));
    for (const rows of [
      [30, 40, 50],
      [980, 990, 1000],
    ]) {
      const picked = at(rows);
      console.log(
        `web preview, press to ${rows.join('/')} rows shown: ` +
          `${median(picked.map((c) => c.frame)).toFixed(1)} ms ` +
          `to the next frame (median of ${picked.length} presses)`,
      );
    }
  } finally {
    await preview.close();
  }
}

void main();
