/*
 * Reads the article page from a demo server that trickles it out, then inspects the server's
 * record of the transfer. One case closes the article early and expects the connection to be
 * dropped; the other never closes it and expects every byte to be taken.
 */
import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { captureLog } from '../../jest/log';
import { compatibilityAddress, getCompatibilityData } from './CompatibilitySource';

const path = new URL(compatibilityAddress('Leo', 'Libra')).pathname;
const article = '<html><body><div class="compare-copy"><p>One</p><h2>Love</h2><p>Two</p></div>';
/**
 * Eight characters 25,000 times make 200,000, about half a second at the trickle rate set below,
 * so a hang-up comes well before the end.
 */
const rest = '<p>' + 'sidebar '.repeat(25_000) + '</p></body></html>';

// The fetch client over real sockets, as the web preview reads the page through its body stream.
describe('the article page read as it arrives', () => {
  beforeEach(() => {
    captureLog();
    demo.setFault(path, { kind: 'trickle', afterMs: 0, bytesPerSecond: 400_000 });
  });
  afterEach(() => jest.restoreAllMocks());

  it('hangs up once the article has closed, long before the page has been sent', async () => {
    demo.setArticle('leo', 'libra', article + rest);
    await expect(getCompatibilityData('Leo', 'Libra')).resolves.toEqual([
      { tagName: 'p', data: 'One' },
      { tagName: 'h2', data: 'Love' },
      { tagName: 'p', data: 'Two' },
    ]);
    await eventually(() => expect(demo.transfers()[0]?.hungUp).toBe(true));
    const [transfer] = demo.transfers();
    expect(transfer.sent).toBeLessThan(article.length + 16 * 1024);
    expect(transfer.total).toBeGreaterThan(200_000);
  });

  it('reads a page whose article never closes to its end', async () => {
    // The slice stops inside the sidebar text, so no closing tag follows the article.
    demo.setArticle('leo', 'libra', '<div class="compare-copy"><p>Open' + rest.slice(0, 30_000));
    const runs = await getCompatibilityData('Leo', 'Libra');
    expect(runs?.[0]?.data).toMatch(/^Open/);
    const [transfer] = demo.transfers();
    expect([transfer.hungUp, transfer.sent]).toEqual([false, transfer.total]);
  });
});
