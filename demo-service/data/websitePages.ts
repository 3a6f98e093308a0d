/*
 * Turns a request path under the website base into the HTML of a page, as a string. websitePage
 * tries the chart's exact address first, then the patterns for a sign, a horoscope and a reading
 * topic, and passes the captured parts to the builder for that kind. The builders wrap their own
 * body in the shared layout of page(). Nothing is kept between calls, so the same path gives the
 * same page.
 */
import { basePaths } from '../paths';
import { signNames } from './articles';

/**
 * Small stand-ins for the public website's pages that a reading links to (a sign's profile, a
 * horoscope, a kind of reading, the compatibility chart), so a link followed from the preview
 * opens a page and not an error. The live site has far more; these say what they stand for.
 */

const site = basePaths.websiteBase;
const chartPath = `${site}/astrology/zodiac-compatibility/`;
const horoscopePeriods = ['daily', 'weekly', 'monthly', 'yearly', 'love'] as const;

/**
 * Turns the lower-case sign of an address back into its display name ("leo" gives "Leo"). A sign
 * missing from this map gets no profile and no horoscope.
 */
const signBySlug = new Map(signNames.map((name) => [name.toLowerCase(), name]));

/**
 * Upper-cases the first letter of each hyphen-separated word except "and": "love-and-money"
 * becomes "Love and Money".
 */
const capitalised = (slug: string) =>
  slug
    .split('-')
    .map((word) => (word === 'and' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');

/**
 * Title and body go into the markup as they are, so a caller must pass text that is already HTML,
 * as readings() does with its ampersand.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} | Velnora</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #222; background: #faf8fc; line-height: 1.5; }
  header { background: #3b2f6b; color: #fff; padding: 12px 16px; font-weight: bold; letter-spacing: 1px; }
  main { padding: 16px; max-width: 40rem; }
  a { color: #5962ba; }
  .note { font-size: 14px; color: #555; }
  ul.pairs { columns: 2; padding-left: 20px; }
</style></head>
<body><header>VELNORA</header><main>
<h1>${title}</h1>
${body}
<p class="note">A stand-in page of the demo service: the live site has the full text here.</p>
<p><a href="${chartPath}">All love matches</a></p>
</main></body></html>`;
}

function signProfile(name: string): string {
  return page(
    `${name}: the sign`,
    `<p>Dates, element, ruling planet and what ${name} looks for in love.</p>
<ul>${horoscopePeriods
      .map(
        (period) =>
          `<li><a href="${site}/horoscopes/${period}/${name.toLowerCase()}/">${capitalised(period)} horoscope</a></li>`,
      )
      .join('')}</ul>`,
  );
}

function horoscope(period: string, name: string): string {
  return page(
    `${name} ${period} horoscope`,
    `<p>What the ${period === 'love' ? 'stars say about love' : period + ' sky holds'} for ${name}.</p>
<p><a href="${site}/astrology/signs/${name.toLowerCase()}/">About ${name}</a></p>`,
  );
}

function readings(topic: string): string {
  // Only the fixed love label holds an ampersand, and just one, so replacing the first is enough;
  // other topics come from a slug of letters, digits and hyphens.
  const label = topic === 'love' ? 'Love & relationship readings' : capitalised(topic);
  return page(
    label.replace('&', '&amp;'),
    `<p>Advisors who specialise in ${label.toLowerCase().replace('&', '&amp;')}, with their reviews and rates.</p>`,
  );
}

function compatibilityChart(): string {
  // Every ordered pair gets a link, a sign with itself included, so n signs give n × n links. The
  // server answers those addresses from its articles, not from here.
  const pairs = signNames
    .flatMap((a) =>
      signNames.map(
        (b) =>
          `<li><a href="${chartPath}${a.toLowerCase()}-${b.toLowerCase()}-love-match/">${a} &amp; ${b}</a></li>`,
      ),
    )
    .join('\n');
  return page('Zodiac love compatibility', `<ul class="pairs">\n${pairs}\n</ul>`);
}

const signProfilePath = new RegExp(`^${site}/astrology/signs/([a-z]+)/$`);
/**
 * Built from the same list as the profile's links, so a period added there is both linked and
 * answered.
 */
const horoscopePath = new RegExp(`^${site}/horoscopes/(${horoscopePeriods.join('|')})/([a-z]+)/$`);
const readingsPath = new RegExp(`^${site}/readings/([a-z0-9]+(?:-[a-z0-9]+)*)/$`);

/** The stand-in page at the path, or undefined for a path that no reading links to. */
export function websitePage(pathname: string): string | undefined {
  if (pathname === chartPath) return compatibilityChart();
  const profile = signProfilePath.exec(pathname);
  // Null when the path has another shape, undefined when the sign is unknown; either way the later
  // patterns are tried.
  const profileSign = profile && signBySlug.get(profile[1]!);
  if (profileSign) return signProfile(profileSign);
  const forecast = horoscopePath.exec(pathname);
  const forecastSign = forecast && signBySlug.get(forecast[2]!);
  if (forecast && forecastSign) return horoscope(forecast[1]!, forecastSign);
  const topic = readingsPath.exec(pathname);
  if (topic) return readings(topic[1]!);
  return undefined;
}
