/** The identity service's own small pages: plain HTML, inline styles, no outside assets. */

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const style = `
  body { font-family: system-ui, sans-serif; background: #f5f5f4; color: #0A0A23; margin: 0; }
  main { max-width: 380px; margin: 48px auto; background: #fff; padding: 28px; border-radius: 12px;
    box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { font-size: 1.4rem; margin-top: 0; }
  label { display: block; margin: 14px 0 4px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #57534e;
    border-radius: 6px; }
  button { margin-top: 20px; width: 100%; padding: 12px; font-size: 1rem; background: #0A0A23; color: #fff;
    border: 0; border-radius: 6px; cursor: pointer; }
  .alert { color: #991B1B; background: #FEF2F2; padding: 8px 10px; border-radius: 6px; }
  .note { color: #166534; background: #F0FDF4; padding: 8px 10px; border-radius: 6px; }
  .links { margin-top: 18px; display: flex; justify-content: space-between; gap: 12px; }
  a { color: #1D4ED8; }
  .sandbox { margin-top: 22px; font-size: .9rem; color: #44403c; }
`;

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

function message(error?: string, notice?: string): string {
  if (error) return `<p class="alert" role="alert">${escapeHtml(error)}</p>`;
  if (notice) return `<p class="note" role="status">${escapeHtml(notice)}</p>`;
  return '';
}

export interface FormPageOptions {
  uid: string;
  email?: string;
  error?: string;
  showVerifyLink: boolean;
}

export function loginPage(options: FormPageOptions): string {
  const uid = encodeURIComponent(options.uid);
  return page(
    'Log in | Brantivo sandbox',
    `<h1>Log in</h1>
${message(options.error)}
<form method="post" action="/interaction/${uid}/login">
  <label for="email">Email address</label>
  <input id="email" name="email" type="email" autocomplete="username" required
    value="${escapeHtml(options.email ?? '')}" autofocus>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Continue</button>
</form>
<div class="links">
  <a href="/interaction/${uid}?mode=signup">Create an account</a>
  <a href="/interaction/${uid}/abort">Cancel</a>
</div>
${options.showVerifyLink ? '<p class="sandbox">Sandbox only: <a href="/verify" target="_blank">verify an e-mail address</a></p>' : ''}`,
  );
}

export function signUpPage(options: FormPageOptions): string {
  const uid = encodeURIComponent(options.uid);
  return page(
    'Sign up | Brantivo sandbox',
    `<h1>Create your account</h1>
${message(options.error)}
<form method="post" action="/interaction/${uid}/signup">
  <label for="email">Email address</label>
  <input id="email" name="email" type="email" autocomplete="email" required
    value="${escapeHtml(options.email ?? '')}" autofocus>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="new-password" required minlength="4">
  <button type="submit">Sign up</button>
</form>
<div class="links">
  <a href="/interaction/${uid}?mode=login">Log in instead</a>
  <a href="/interaction/${uid}/abort">Cancel</a>
</div>`,
  );
}

export function verifyPage(options: { email?: string; error?: string; notice?: string }): string {
  return page(
    'Verify an e-mail address | Brantivo sandbox',
    `<h1>Verify an e-mail address</h1>
<p>The sandbox sends no e-mail. Mark an account's address as verified here.</p>
${message(options.error, options.notice)}
<form method="post" action="/verify">
  <label for="email">Email address</label>
  <input id="email" name="email" type="email" required value="${escapeHtml(options.email ?? '')}">
  <button type="submit">Verify</button>
</form>`,
  );
}

export function errorPage(title: string, description: string): string {
  return page(
    `${title} | Brantivo sandbox`,
    `<h1>${escapeHtml(title)}</h1><p role="alert">${escapeHtml(description)}</p>`,
  );
}
