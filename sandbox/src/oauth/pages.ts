/*
 * Builds the HTML of the sign-in, notice and sign-out pages as strings around the shared page()
 * layout. Text placed in the body is escaped here, so callers pass it plain; the provider's
 * sign-out form is the exception and goes in as markup.
 */
import { escapeHtml, page } from '../web/html';

export const WRONG_CREDENTIALS_MESSAGE = 'The e-mail or password is not correct.';

/** Shown instead of checking the password once too many sign-ins have failed. */
export function tooManyAttemptsMessage(retryAfterSeconds: number): string {
  // Rounds up and never goes below one: 61 seconds gives "2 minutes", while 60 or fewer give "a
  // minute".
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  const wait = minutes === 1 ? 'a minute' : `${minutes} minutes`;
  return `Too many sign-in attempts. Please wait ${wait} and try again.`;
}

export function signInPage(options: {
  siteName: string;
  action: string;
  email?: string;
  error?: string;
}): string {
  // After a failed attempt the form returns with the message and the typed e-mail, but the
  // password field stays empty.
  const error = options.error
    ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>`
    : '';
  return page(
    `Sign in to ${options.siteName}`,
    options.siteName,
    `<h1>Sign in to ${escapeHtml(options.siteName)}</h1>
${error}
<form method="post" action="${escapeHtml(options.action)}" autocomplete="on">
  <label for="email">Email</label>
  <input id="email" name="email" type="email" required autofocus value="${escapeHtml(options.email ?? '')}">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" required>
  <button type="submit">Sign in</button>
</form>`,
  );
}

export function messagePage(siteName: string, title: string, message: string): string {
  return page(title, siteName, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`);
}

/**
 * The sign-out confirmation: the provider's form (with its anti-forgery field) is sent
 * at once by the page's script; without script the member presses the button.
 */
export function signOutSubmitPage(siteName: string, form: string): string {
  // The button stands outside the form and is tied to it by the id op.logoutForm, which the script
  // looks up too, so the provider's form must carry that id. Calling form.submit() sends no button
  // value, hence the hidden logout=yes field the script adds first.
  return page(
    'Signing out',
    siteName,
    `<h1>Signing out…</h1>
${form}
<button type="submit" form="op.logoutForm" name="logout" value="yes">Sign out</button>
<script>
  (function () {
    var form = document.getElementById('op.logoutForm');
    var input = document.createElement('input');
    input.type = 'hidden'; input.name = 'logout'; input.value = 'yes';
    form.appendChild(input);
    form.submit();
  })();
</script>`,
  );
}

export function signedOutPage(siteName: string): string {
  // The site name goes in plain because messagePage escapes the whole message; escaping it here as
  // well would show entities such as &amp; to the member.
  return messagePage(
    siteName,
    'You are signed out',
    `You are signed out of ${siteName}. You can close this window.`,
  );
}
