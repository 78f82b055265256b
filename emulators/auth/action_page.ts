import type { EmuRequest, EmuResponse } from '../shared/http.ts';

export const ACTION_PATH = '/__/auth/action';

// The page reads the code from its own address and sends it to accounts:resetPassword, as the
// hosted service's page does; nothing from the request is written into the HTML.
const RESET_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your password</title>
<style>
  body { font-family: system-ui, sans-serif; background: #fafafa; color: #424242; margin: 0; }
  main { max-width: 360px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 16px;
         border: 1px solid #e0e0e0; }
  label { display: block; margin: 16px 0 4px; font-size: 14px; }
  input { box-sizing: border-box; width: 100%; padding: 10px 12px; border: 1px solid #bdbdbd; border-radius: 10px; font-size: 16px; }
  button { margin-top: 20px; width: 100%; padding: 12px; border: 0; border-radius: 12px; background: #3b82f6; color: #fff; font-size: 16px; }
  #message { margin-top: 16px; }
  .hint { margin: 4px 0 0; font-size: 12px; color: #757575; }
  .error { color: #ef4444; }
</style>
</head>
<body>
<main>
  <h1>Reset your password</h1>
  <form id="reset">
    <label for="password">New password</label>
    <input id="password" type="password" autocomplete="new-password" maxlength="16" aria-describedby="rules" required>
    <p id="rules" class="hint">8 to 16 characters with an upper case and a lower case letter, a number and a special character, and no spaces.</p>
    <label for="confirm">Confirm password</label>
    <input id="confirm" type="password" autocomplete="new-password" maxlength="16" required>
    <button type="submit">Save</button>
  </form>
  <p id="message" role="status"></p>
</main>
<script>
  const params = new URLSearchParams(location.search);
  const form = document.getElementById('reset');
  const message = document.getElementById('message');
  const show = (text, isError) => { message.textContent = text; message.className = isError ? 'error' : ''; };
  if (params.get('mode') !== 'resetPassword' || !params.get('oobCode')) {
    form.hidden = true;
    show('This link is not a password-reset link.', true);
  }
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const newPassword = document.getElementById('password').value;
    if (newPassword !== document.getElementById('confirm').value) return show('The passwords do not match.', true);
    const key = encodeURIComponent(params.get('apiKey') || '');
    const response = await fetch('/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=' + key, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ oobCode: params.get('oobCode'), newPassword }),
    }).catch(() => null);
    if (response && response.ok) {
      form.hidden = true;
      return show('Your password has been changed. You can now sign in with your new password.', false);
    }
    const body = response ? await response.json().catch(() => ({})) : {};
    const text = String((body.error && body.error.message) || '');
    const code = text.split(' ')[0];
    // "PASSWORD_DOES_NOT_MEET_REQUIREMENTS : Missing password requirements: [a, b]" names what is missing.
    const missing = /\\[(.*)\\]/.exec(text);
    show(code === 'PASSWORD_DOES_NOT_MEET_REQUIREMENTS' ? 'The password was not accepted. ' + (missing ? missing[1] + '.' : '')
      : code === 'EXPIRED_OOB_CODE' || code === 'INVALID_OOB_CODE' ? 'This link has expired or has already been used.'
      : 'The password could not be changed. Try again.', true);
  });
</script>
</body>
</html>
`;

/** The page a password-reset link opens; the one-time code in the link is what lets it change anything. */
export function actionPage(req: EmuRequest): EmuResponse | null {
  if (req.url.pathname !== ACTION_PATH || req.method !== 'GET') return null;
  return {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'content-security-policy':
        "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'",
    },
    body: RESET_PAGE,
  };
}
