/*
 * Runs the demo service in-process and checks it with real HTTP requests to the port it was given.
 * request() returns the answer as it came over the wire, and decoded() undoes its compression
 * where a test needs the text. Each group starts its own service and closes it afterwards, while
 * the tests inside a group mostly share it, so they put back or reset what they change. The last
 * group takes its addresses from the demo readings themselves and asks the service for each one.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { extractTextRuns } from '../src/compatibility/articleRuns';
import { compatibilityArticle, signNames } from './data/articles';
import { basePaths } from './paths';
import { startDemoService, type DemoService } from './server';

/**
 * The body stays as raw bytes, so a test can compare its compressed size with Content-Length
 * before decoding it.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Uses node:http directly because it follows no redirect, decompresses nothing and adds no
 * Accept-Encoding of its own; a test therefore sees the 303 or the compressed bytes themselves,
 * and can also set the Host header.
 */
function request(
  origin: string,
  pathname: string,
  options: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      origin + pathname,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // A connection that fails before the answer begins rejects the promise, so the test fails with
    // that error and does not wait for its timeout.
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * An answer without Content-Encoding is read as plain UTF-8, so the same call serves compressed
 * and uncompressed cases.
 */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('the web preview server', () => {
  let webRoot: string;
  let service: DemoService;
  // Large and repetitive, as a bundle is: compression must pay off.
  const bundle = 'var lunaveil = "' + 'splash '.repeat(20000) + '";\n';
  // The tests only compare these twelve bytes for equality, so they need not form a complete
  // picture.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
  // Named as the export names them, after a hash of their content.
  const hashedBundle = 'index-f099037bd9a58ca24627d6003120739f.js';
  const hashedPicture = 'back_arrow.b23916a7df99bef1ba129063fca01d89.png';
  // The density mark stands between the hash and the extension, a form that cacheControlFor has to
  // recognise as hashed too.
  const hashedDensity = 'close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';

  // The files are written before the service starts, because startDemoService begins compressing
  // the folder's files as soon as it is given a webRoot.
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'lunaveil-web-'));
    mkdirSync(path.join(webRoot, 'js'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>Lunaveil</title>');
    writeFileSync(path.join(webRoot, 'js', 'index.js'), bundle);
    writeFileSync(path.join(webRoot, 'splash.png'), png);
    writeFileSync(path.join(webRoot, 'js', hashedBundle), bundle);
    writeFileSync(path.join(webRoot, hashedPicture), png);
    writeFileSync(path.join(webRoot, hashedDensity), png);
    // No port is given, so the system picks a free one; tests must build addresses from
    // service.origin.
    service = await startDemoService({ webRoot });
  });

  // The service closes first, so that no request is still reading the folder when it is removed.
  afterAll(async () => {
    await service.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // Each row is an Accept-Encoding header and the encoding expected for it. Brotli wins when both
  // are equally welcome, a higher q wins otherwise ("gzip;q=1, br;q=0.5" gives gzip), and q=0
  // rules an encoding out. Undefined on the left sends no header; on the right it means the answer
  // goes out uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])(
    'answers Accept-Encoding %j with %s, and the same bytes once decoded',
    async (accept, encoding) => {
      const answer = await request(service.origin, '/js/index.js', {
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed answers as well: a cache must know that another client could
      // get different bytes from this address.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer)).toBe(bundle);
      // The bundle is 140,019 characters long, so a compressed answer must stay just under 7,001
      // bytes.
      if (encoding) expect(answer.body.length).toBeLessThan(bundle.length / 20);
    },
  );

  it('sends pictures as they are, and the page for the folder', async () => {
    const picture = await request(service.origin, '/splash.png', {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    // A picture is sent uncompressed although the client accepts both encodings, and without Vary,
    // since its bytes do not depend on that header.
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.body).toEqual(png);
    // The address of a folder is answered with the index.html inside it.
    const page = await request(service.origin, '/', { headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(page)).toContain('<title>Lunaveil</title>');
  });

  // Only names with a content hash may be kept, for 31,536,000 seconds (365 days). The same bytes
  // under a plain name, such as /js/index.js, must be asked for again, because a rebuild changes
  // them in place.
  it.each([
    ['/js/' + hashedBundle, 'public, max-age=31536000, immutable'],
    ['/' + hashedPicture, 'public, max-age=31536000, immutable'],
    ['/' + hashedDensity, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/js/index.js', 'no-cache'],
    ['/splash.png', 'no-cache'],
  ])('sends %s with Cache-Control %s', async (pathname, cacheControl) => {
    const answer = await request(service.origin, pathname, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('serves a rebuilt file, not the compressed copy of the old one', async () => {
    const file = path.join(webRoot, 'js', 'index.js');
    const headers = { 'accept-encoding': 'br' };
    // This first request makes sure the service has already compressed the old content before the
    // file changes.
    expect(decoded(await request(service.origin, '/js/index.js', { headers }))).toBe(bundle);
    const rebuilt = 'var rebuilt = "' + 'page '.repeat(5000) + '";\n';
    writeFileSync(file, rebuilt);
    // Moves the modification time a minute ahead, so it differs from the first write's even if
    // both writes fall within the file system's time resolution.
    const later = new Date(Date.now() + 60_000);
    utimesSync(file, later, later);
    expect(decoded(await request(service.origin, '/js/index.js', { headers }))).toBe(rebuilt);
    // Puts the shared file back, since other tests in this group expect the bundle at this
    // address.
    writeFileSync(file, bundle);
  });
});

describe("the service's forms", () => {
  let service: DemoService;
  beforeAll(async () => {
    // Started without a webRoot: the forms and the pages they lead to are built by the service
    // itself.
    service = await startDemoService();
  });
  afterAll(() => service.close());

  // Each row is the form's name, the page that shows it, and the address where the browser lands
  // after posting.
  it.each([
    ['sign-up', '/m/pages/registration/sign-up.aspx?BanID=2213251', '/m/pages/Default.aspx'],
    ['sign-in', '/m/pages/sign-in.aspx', '/m/pages/MyExperts.aspx'],
    ['registration', '/m/pages/registration/online-registration.aspx', '/m/pages/Default.aspx'],
    ['payment', '/pay/checkout.aspx?expertId=7', '/m/pages/session/online/chat?expertId=7'],
  ])(
    '%s posts its fields, and the address that follows carries none of them',
    async (name, page, lands) => {
      // The sign-up form posts to its own address, which answers a refused form.
      const action = name === 'sign-up' ? page : lands;
      const form = (await request(service.origin, page)).body.toString('utf8');
      expect(form).toContain(`<form action="${action}" method="post"`);
      expect(form).not.toMatch(/method="get"/i);

      // Clears the request log, so that the last check sees only the post and the page that
      // follows it.
      service.reset();
      const posted = await request(service.origin, action, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'email=reader%40example.com&password=correct+horse&card=4111111111111111',
      });
      // Status 303 makes a browser fetch the next page with GET, so reloading that page does not
      // post the fields again.
      expect(posted.status).toBe(303);
      expect(posted.headers.location).toBe(lands);
      // request() does not follow redirects, so the test takes the browser's next step itself.
      const landed = await request(service.origin, posted.headers.location ?? '');
      expect(landed.status).toBe(200);
      // The log holds each path with its query. Fragments of the password, card number and e-mail
      // are searched for, so a field carried in an address is found whichever of the three it is.
      expect(service.requests().join('\n')).not.toMatch(/horse|4111|reader/);
    },
  );

  const signUp = '/m/pages/registration/sign-up.aspx?BanID=2213251';
  // A field left out of the record is not sent at all, which differs from sending it blank; the
  // "no fields at all" row relies on this.
  const postSignUp = (fields: Record<string, string>) =>
    request(service.origin, signUp, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  /** The errors a refused sign-up draws: the summary's, and each field's own. */
  const errorsIn = (html: string) => ({
    summary: [...html.matchAll(/<li>([^<]*)<\/li>/g)].map((m) => m[1]),
    invalid: [...html.matchAll(/<input id="(\w+)"[^>]*aria-invalid="true"/g)].map((m) => m[1]),
    // Each field's own message, which the field names as its description.
    described: [...html.matchAll(/<p class="field-error" id="(\w+)-error">([^<]*)<\/p>/g)].map(
      (m) => m[1] + ': ' + m[2],
    ),
  });

  // Each expected line is "field: message", in the order the page shows them. The malformed
  // e-mails are expanded into one row each, all with a valid password, so that the e-mail message
  // is the only one expected.
  it.each([
    [
      'nothing filled in',
      { email: '', password: '' },
      ['email: Enter your e-mail address.', 'password: Enter a password.'],
    ],
    [
      'blanks for an e-mail',
      { email: '   ', password: 'long enough' },
      ['email: Enter your e-mail address.'],
    ],
    ...[
      'reader',
      'reader@',
      '@example.com',
      'reader@example',
      'rea der@example.com',
      'reader@example.',
    ].map((email): [string, Record<string, string>, string[]] => [
      `the e-mail "${email}"`,
      { email, password: 'long enough' },
      ['email: Enter an e-mail address in the form name@example.com.'],
    ]),
    [
      'a password one short of eight',
      { email: 'reader@example.com', password: '1234567' },
      ['password: Use at least 8 characters for your password.'],
    ],
    ['no fields at all', {}, ['email: Enter your e-mail address.', 'password: Enter a password.']],
  ])('refuses a sign-up with %s, on the sign-up page itself', async (_, fields, expected) => {
    const answer = await postSignUp(fields);
    // A refusal is the form again with status 200, whereas an accepted sign-up redirects with 303.
    expect(answer.status).toBe(200);
    const html = answer.body.toString('utf8');
    expect(html).toContain('<div class="errors" id="form-errors" role="alert"');
    // One expected line feeds all three checks: "email: Enter your e-mail address." gives "email"
    // as the invalid field and the rest, two characters after the colon's position, as the summary
    // entry. Comparing whole arrays also catches an extra error or a changed order.
    expect(errorsIn(html)).toEqual({
      summary: expected.map((line) => line.slice(line.indexOf(': ') + 2)),
      invalid: expected.map((line) => line.slice(0, line.indexOf(':'))),
      described: expected,
    });
    for (const line of expected) {
      const id = line.slice(0, line.indexOf(':'));
      // The pattern leaves the attribute's closing quote out, so the field may name further
      // descriptions after its error.
      expect(html).toMatch(new RegExp(`<input id="${id}"[^>]*aria-describedby="${id}-error`));
    }
    // Posted again to the same page, and the password never comes back in it.
    expect(html).toContain(`<form action="${signUp}" method="post"`);
    // Rows without a typed password have nothing to look for.
    if (fields.password) expect(html).not.toContain(fields.password);
  });

  it('keeps the typed e-mail, escaped, and takes a trimmed address with exactly eight characters of password', async () => {
    // The typed value would end the attribute and open a tag if it were written back unescaped;
    // the empty password makes sure the form is refused and shown again.
    const refused = (await postSignUp({ email: '"><b>x', password: '' })).body.toString('utf8');
    expect(refused).toContain('value="&quot;&gt;&lt;b&gt;x"');
    expect(refused).not.toContain('<b>x');

    // Spaces around the address are accepted, and eight characters is the shortest password
    // allowed; the seven-character row above covers the other side of that limit.
    const taken = await postSignUp({ email: ' reader@mail.example.com ', password: '12345678' });
    expect(taken.status).toBe(303);
    expect(taken.headers.location).toBe('/m/pages/Default.aspx');
  });
});

describe('the experts answer', () => {
  it('gives addresses on the origin the service listens on, whatever Host the request names', async () => {
    const service = await startDemoService();
    try {
      // The request names a foreign Host, while the answer's addresses must come from the host and
      // port the service listens on.
      const answer = await request(
        service.origin,
        basePaths.expertsApiBase + '/experts.svc/1.1/categories/195/json?banner=1&count=300',
        { headers: { host: 'elsewhere.example' } },
      );
      const text = decoded(answer);
      expect(answer.status).toBe(200);
      expect(text).not.toContain('elsewhere.example');
      // Takes each quoted address from its opening quote up to the end of host and port, so the
      // expected value below starts with a quote too.
      const addresses = text.match(/"https?:\/\/[^/"]+/g) ?? [];
      expect(addresses.length).toBeGreaterThan(0);
      // The set reduces all the addresses to their distinct origins, so a single one pointing
      // elsewhere breaks the equality.
      expect(new Set(addresses)).toEqual(new Set(['"' + service.origin]));
    } finally {
      // Closed in finally, so a failed expectation does not leave the service listening.
      await service.close();
    }
  });
});

describe("the website's pages that a reading links to", () => {
  let service: DemoService;
  beforeAll(async () => {
    service = await startDemoService();
  });
  afterAll(() => service.close());

  // Every link of every demo reading, as the app reads it: resolved against the article's own
  // address, and kept when it stays on the service's public website. Read inside the tests that
  // use it, not while the file is collected, so that a measure of which test reads what (the
  // mutation tool's) sees it.
  function websitePaths(): Set<string> {
    // Many readings link to the same pages; the set keeps each path once, so each page is
    // requested once.
    const found = new Set<string>();
    const slugs = signNames.map((name) => name.toLowerCase());
    for (const user of slugs) {
      for (const partner of slugs) {
        const address = `http://demo.invalid${basePaths.websiteBase}/astrology/zodiac-compatibility/${user}-${partner}-love-match/`;
        for (const run of extractTextRuns(compatibilityArticle(user, partner) ?? '')) {
          for (const span of run.spans ?? []) {
            if (span.href === undefined) continue;
            // A relative link depends on the article's address, so it is resolved against it as a
            // browser would do. The demo.invalid host is never contacted; it only marks which
            // links stay on the site.
            const target = new URL(span.href, address);
            if (target.origin === 'http://demo.invalid' && target.pathname !== '/') {
              found.add(target.pathname);
            }
          }
        }
      }
    }
    return found;
  }

  it('finds links to each kind of page in the readings', () => {
    // Reduces each path to its kind by replacing the sign: "/www/horoscopes/weekly/leo/" becomes
    // "/www/horoscopes/weekly/<sign>/". An article's pair of signs is replaced in the same way.
    const kinds = [...websitePaths()].map((pathname) =>
      pathname.replace(
        /\/(aries|taurus|gemini|cancer|leo|virgo|libra|scorpio|sagittarius|capricorn|aquarius|pisces)(-[a-z]+-love-match)?\//,
        '/<sign>/',
      ),
    );
    // The sets must match exactly, so a new kind of link in the readings fails here until it is
    // listed, and a kind that disappears fails as well.
    expect(new Set(kinds)).toEqual(
      new Set([
        '/www/astrology/zodiac-compatibility/<sign>/',
        '/www/astrology/zodiac-compatibility/',
        '/www/astrology/signs/<sign>/',
        '/www/horoscopes/weekly/<sign>/',
        '/www/horoscopes/yearly/<sign>/',
        '/www/readings/love/',
      ]),
    );
  });

  it('answers every one of them with a page, not "Page not found"', async () => {
    // Failures are gathered and compared at the end, so one run names every path that went wrong
    // with its status.
    const failures: string[] = [];
    for (const pathname of websitePaths()) {
      const answer = await request(service.origin, pathname);
      const html = answer.body.toString('utf8');
      if (answer.status !== 200 || !/<h1>[^<]+<\/h1>/.test(html) || html.includes('Page not found'))
        failures.push(pathname + ' ' + answer.status);
    }
    expect(failures).toEqual([]);
  });

  it.each([
    ['/www/astrology/signs/leo/', 'Leo: the sign'],
    ['/www/horoscopes/weekly/virgo/', 'Virgo weekly horoscope'],
    ['/www/readings/love/', 'Love &amp; relationship readings'],
    ['/www/astrology/zodiac-compatibility/', 'Zodiac love compatibility'],
  ])('names what %s stands for', async (pathname, heading) => {
    const answer = await request(service.origin, pathname);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body.toString('utf8')).toContain(`<h1>${heading}</h1>`);
  });

  // Near misses of the accepted addresses: an unknown sign, a period outside the list, and a
  // missing final slash. The last one is resolved while the request's URL is parsed, so it is sent
  // as "/www/m/".
  it.each([
    '/www/astrology/signs/ophiuchus/',
    '/www/horoscopes/hourly/leo/',
    '/www/astrology/signs/leo',
    '/www/readings/../m/',
  ])('keeps "Page not found" for %s, which no reading links to', async (pathname) => {
    const answer = await request(service.origin, pathname);
    expect(answer.status).toBe(404);
  });
});
