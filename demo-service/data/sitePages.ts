import { basePaths } from '../paths';
import { expertEntries } from './experts';

/** The mobile site and the payment site: a few small pages, enough to walk sign-up, sign-in, payment and a chat. */

const m = basePaths.mobileSiteBase;
const pay = basePaths.paymentSiteBase;
/** A help site of another host, as a real service links to: the app shows it in the system browser. */
const outsideHelp = 'https://help.velnora.example.org';

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} | Velnora</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #222; background: #faf8fc; }
  header { background: #3b2f6b; color: #fff; padding: 12px 16px; font-weight: bold; letter-spacing: 1px; }
  main { padding: 16px; }
  h1 { font-size: 22px; margin: 8px 0 16px; }
  label { display: block; margin: 10px 0 4px; font-size: 14px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #b8b6b8; border-radius: 6px; font-size: 16px; }
  button, .button { display: block; width: 100%; box-sizing: border-box; margin-top: 16px; padding: 12px; border: 0; border-radius: 8px;
    background: #5962ba; color: #fff; font-size: 16px; text-align: center; text-decoration: none; }
  .bubble { background: #fff; border-radius: 10px; padding: 10px 12px; margin: 8px 0; box-shadow: 0 1px 2px rgba(0,0,0,.1); }
  .me { background: #e9e4f7; margin-left: 30%; }
  a { color: #5962ba; }
  p.small { font-size: 13px; color: #666; }
  .errors { border: 2px solid #b00020; border-radius: 8px; padding: 8px 12px; margin-bottom: 12px; background: #fff; }
  .errors p { margin: 4px 0; font-weight: bold; color: #b00020; }
  .errors ul { margin: 4px 0; padding-left: 20px; }
  .errors li, .field-error { color: #b00020; }
  .field-error { margin: 4px 0 0; font-size: 14px; }
  input[aria-invalid="true"] { border: 2px solid #b00020; }
</style></head>
<body><header>VELNORA</header><main>${body}</main></body></html>`;
}

function advisorName(search: URLSearchParams): string {
  const id = Number(search.get('expertId'));
  return expertEntries('').find((entry) => entry.id === id)?.name ?? 'your advisor';
}

function expertQuery(search: URLSearchParams): string {
  const id = search.get('expertId');
  return id && /^[0-9]+$/.test(id) ? '?expertId=' + id : '';
}

type SitePage = (search: URLSearchParams) => string;

export const signUpPath = `${m}/pages/registration/sign-up.aspx`;
/** The shortest password that the service takes. */
export const minimumPasswordLength = 8;

type SignUpErrors = { email?: string; password?: string };

/** A required field with its label, described by its rule and by its error when it has one. */
function field(
  id: 'email' | 'password',
  label: string,
  attributes: string,
  error: string | undefined,
  rule?: string,
): string {
  const ids = [error && id + '-error', rule && id + '-rule'].filter(Boolean).join(' ');
  const marks = (error ? ' aria-invalid="true"' : '') + (ids ? ` aria-describedby="${ids}"` : '');
  const ruleText = rule ? `<p class="small" id="${id}-rule">${escape(rule)}</p>` : '';
  const message = error ? `<p class="field-error" id="${id}-error">${escape(error)}</p>` : '';
  return `<label for="${id}">${label}</label><input id="${id}" name="${id}" ${attributes} required${marks}>${message}${ruleText}`;
}

/**
 * The sign-up form posts to its own address: a refused form is drawn again there with its errors
 * (the address that a web view reports stays the sign-up page), and an accepted one is sent on to
 * the home page by a redirect.
 */
function signUpPage(search: URLSearchParams, email = '', errors: SignUpErrors = {}): string {
  const messages = [errors.email, errors.password].filter((text): text is string => !!text);
  // Focused when drawn, so a screen reader reads it at once and the keyboard starts from it.
  const summary =
    messages.length === 0
      ? ''
      : `<div class="errors" id="form-errors" role="alert" tabindex="-1" autofocus>
  <p>Your account was not created:</p>
  <ul>${messages.map((text) => `<li>${escape(text)}</li>`).join('')}</ul>
</div>
`;
  const query = search.toString();
  const action = signUpPath + (query ? '?' + query : '');
  return page(
    'Sign up',
    `<h1>Create your free account</h1>
${summary}<form action="${escape(action)}" method="post" novalidate>
  <input type="hidden" name="BanID" value="${escape(search.get('BanID') ?? '')}">
  ${field('email', 'Email', `type="email" autocomplete="email" value="${escape(email)}"`, errors.email)}
  ${field('password', 'Password', `type="password" autocomplete="new-password" minlength="${minimumPasswordLength}"`, errors.password, `At least ${minimumPasswordLength} characters.`)}
  <button type="submit">Create account</button>
</form>
<p class="small">Already a member? <a href="${m}/pages/sign-in.aspx">Sign in</a></p>`,
  );
}

// One "@", something before it, and a dot inside the part after it, with no spaces anywhere.
const emailShape = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * What the service makes of a posted sign-up form: the home page for an account it takes, or the
 * form again with what is wrong. The password is never drawn back into the page.
 */
export function signUpSubmission(
  search: URLSearchParams,
  fields: URLSearchParams,
): { redirect: string } | { html: string } {
  const email = (fields.get('email') ?? '').trim();
  const password = fields.get('password') ?? '';
  const errors: SignUpErrors = {};
  if (email === '') errors.email = 'Enter your e-mail address.';
  else if (!emailShape.test(email))
    errors.email = 'Enter an e-mail address in the form name@example.com.';
  if (password === '') errors.password = 'Enter a password.';
  else if (password.length < minimumPasswordLength)
    errors.password = `Use at least ${minimumPasswordLength} characters for your password.`;
  if (!errors.email && !errors.password) return { redirect: `${m}/pages/Default.aspx` };
  return { html: signUpPage(search, email, errors) };
}

const pages: Record<string, SitePage> = {
  [signUpPath]: (search) => signUpPage(search),
  [`${m}/pages/registration/online-registration.aspx`]: () =>
    page(
      'Registration',
      `<h1>Finish your registration</h1>
<form action="${m}/pages/Default.aspx" method="post"><label for="name">Your name</label><input id="name" name="name">
<button type="submit">Continue</button></form>`,
    ),
  [`${m}/pages/sign-in.aspx`]: () =>
    page(
      'Sign in',
      `<h1>Sign in</h1>
<form action="${m}/pages/MyExperts.aspx" method="post">
  <label for="email">Email</label><input id="email" name="email" type="email">
  <label for="password">Password</label><input id="password" name="password" type="password">
  <button type="submit">Sign in</button>
</form>
<p class="small">New here? <a href="${m}/pages/registration/sign-up.aspx">Create an account</a></p>`,
    ),
  [`${m}/pages/Default.aspx`]: () =>
    page(
      'Home',
      `<h1>Welcome to Velnora</h1><p>Your account is ready. Find an advisor and get your first minutes free.</p>`,
    ),
  [`${m}/pages/MyExperts.aspx`]: (search) =>
    page(
      'My advisors',
      search.has('Favorites')
        ? `<h1>My favourites</h1><p>Advisors you marked as favourites show here.</p>`
        : `<h1>My advisors</h1><p>Welcome back.</p><a class="button" href="${m}/pages/MyExperts.aspx?Favorites">My favourites</a>`,
    ),
  [`${m}/pages/advisor/live.aspx`]: (search) =>
    page(
      'Chat now',
      `<h1>Chat with ${escape(advisorName(search))}</h1>
<p>Your first 3 minutes are free once a payment method is on file.</p>
<a class="button" href="${m}/pages/session/online/chat${expertQuery(search)}">Start chat</a>
<a class="button" href="${pay}/checkout.aspx${expertQuery(search)}">Add a payment method</a>
<p class="small"><a href="${m}/pages/sign-in.aspx">Sign in</a> · <a href="${m}/pages/registration/sign-up.aspx">Sign up</a></p>
<p class="small"><a href="${m}/pages/advisor/profile.aspx${expertQuery(search)}" target="_blank">About ${escape(advisorName(search))}</a> · <a href="${outsideHelp}/terms">Terms of use</a> · <a href="intent://open/#Intent;scheme=velnora;end" target="_blank">Open in the Velnora app</a></p>
<button type="button" onclick="window.open('${outsideHelp}/contact')">Contact us</button>
<p class="small"><a href="${m}/files/reading-guide.pdf" download>Download the reading guide</a></p>`,
    ),
  [`${m}/pages/session/online/chat`]: (search) =>
    page(
      'Chat',
      `<h1>${escape(advisorName(search))}</h1>
<div class="bubble">Hello! I'm here. What would you like to know about your relationship?</div>
<div class="bubble me">Are we a good match?</div>
<div class="bubble">Let's look at your charts together…</div>
<a class="button" href="about:blank">End chat</a>`,
    ),
  [`${m}/pages/advisor/message.aspx`]: (search) =>
    page(
      'Message',
      `<h1>Leave a message for ${escape(advisorName(search))}</h1><p>They will answer when they are back online.</p>`,
    ),
  [`${m}/pages/advisor/profile.aspx`]: (search) =>
    page(
      'Advisor',
      `<h1>${escape(advisorName(search))}</h1><p>Profile, specialities and reviews.</p>`,
    ),
  [`${pay}/checkout.aspx`]: (search) =>
    page(
      'Payment',
      `<h1>Add a payment method</h1>
<form action="${m}/pages/session/online/chat${expertQuery(search)}" method="post">
  <label for="card">Card number</label><input id="card" name="card" inputmode="numeric" autocomplete="off">
  <button type="submit">Save and start chat</button>
</form>`,
    ),
};

/**
 * The pages that the forms post to. Passwords and card numbers travel in the body, never in the
 * address, which web views report and the app logs; the answer is a redirect to the page itself.
 */
export const formTargets: ReadonlySet<string> = new Set([
  `${m}/pages/Default.aspx`,
  `${m}/pages/MyExperts.aspx`,
  `${m}/pages/session/online/chat`,
]);

/** The page at the path, or a 404 page for any other path under the two sites; undefined elsewhere. */
export function sitePage(
  pathname: string,
  search: URLSearchParams,
): { status: number; html: string } | undefined {
  const found = pages[pathname];
  if (found) return { status: 200, html: found(search) };
  const underSite = [m, pay].some((base) => pathname === base || pathname.startsWith(base + '/'));
  if (!underSite) return undefined;
  return {
    status: 404,
    html: page('Not found', '<h1>Page not found</h1><p>The page you asked for is not here.</p>'),
  };
}
