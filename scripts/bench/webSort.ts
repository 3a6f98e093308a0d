/**
 * A change of order on the directory in the web preview (Chromium): the time from the click on an
 * order to the next painted frame, which holds the sort, the draw, the layout and the paint; side by
 * side with a search keystroke that changes the rows shown, at 3000 advisors and at 300 (the most the
 * app asks the service for). Needs a build (npm run export:web); npm run bench runs it.
 */
import { startPreview } from '../../e2e/harness';
import { benchExperts } from './benchExperts';

export type WebSortFigures = {
  advisors: number;
  sortMs: number;
  searchMs: number;
  samples: number;
};

const orders = ['Top rated', 'Most reviews', 'Price: low to high', 'Price: high to low'];

export async function measureWebSort(count: number, rounds = 6): Promise<WebSortFigures> {
  const preview = await startPreview();
  try {
    preview.service.setExperts({ experts: benchExperts(preview.service.origin, count) });
    const { page } = await preview.open({
      storage: { loginComplete: '"true"', categoryId: '"195"' },
    });
    await page.getByRole('button', { name: 'Leo', exact: true }).click({ timeout: 8000 });
    await page.getByRole('button', { name: 'Libra', exact: true }).click();
    await page.getByRole('button', { name: 'Claim My 3 Free Minutes Chat' }).click();
    await page.getByRole('button', { name: 'Let’s Pick an Expert' }).click();
    await page.getByText('Advisor Number 0', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText('Finding Readers...').waitFor({ state: 'hidden' });

    const sorting: number[] = [];
    const searching: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const label of [...orders, 'Recommended']) {
        const ms = await page.evaluate(async (name) => {
          const radio = [...document.querySelectorAll('[role="radio"]')].find(
            (node) => node.getAttribute('aria-label') === name,
          ) as HTMLElement;
          const start = performance.now();
          radio.click();
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          return performance.now() - start;
        }, label);
        if (round > 0 && label !== 'Recommended') sorting.push(ms);
      }
      const search = page.getByLabel('Search');
      await search.fill('');
      const ms = await page.evaluate(
        async (text) => {
          const input = document.querySelector('input[aria-label="Search"]') as HTMLInputElement;
          const setValue = Object.getOwnPropertyDescriptor(
            HTMLInputElement.prototype,
            'value',
          )!.set!;
          const start = performance.now();
          setValue.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          return performance.now() - start;
        },
        'Number ' + ((round % 9) + 1),
      );
      if (round > 0) searching.push(ms);
      await search.fill('');
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    return {
      advisors: count,
      sortMs: median(sorting),
      searchMs: median(searching),
      samples: sorting.length,
    };
  } finally {
    await preview.close();
  }
}

// Also runnable by itself: tsx scripts/bench/webSort.ts
if (require.main === module) {
  void measureWebSort(Number(process.argv[2] ?? 3000)).then((figures) =>
    console.log(JSON.stringify(figures)),
  );
}
