import { analyticsFake } from '../platform/analytics/fake';
import { logEvent } from './EventLog';

afterEach(() => jest.restoreAllMocks());

it('logs the event line, hands the name to analytics and ignores a failing analytics service', async () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  analyticsFake.failWith(new Error('analytics down'));

  expect(logEvent('OnBoarding_Start')).toBeUndefined();
  await new Promise((resolve) => setImmediate(resolve));

  expect(lines).toEqual(['-------------------------Logging event:OnBoarding_Start']);
  expect(analyticsFake.events()).toEqual(['OnBoarding_Start']);
});
