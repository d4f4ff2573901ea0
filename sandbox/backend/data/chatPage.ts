function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The support desk's chat page as the sandbox plays it: self-contained (no outside
 * addresses), answering every message with a canned reply so the web view has something real.
 */
export function chatPageHtml(storeName: string | undefined, nonce: string): string {
  const where = storeName ? ` for ${escapeHtml(storeName)}` : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Support chat</title>
<style nonce="${nonce}">
  body { margin: 0; font-family: system-ui, sans-serif; background: #F5F5F4; color: #0A0A23; }
  header { background: #0A0A23; color: #FFFFFF; padding: 14px 16px; font-weight: 700; }
  main { display: flex; flex-direction: column; gap: 8px; padding: 12px; min-height: 60vh; }
  .msg { max-width: 80%; padding: 10px 12px; border-radius: 12px; line-height: 1.35; }
  .agent { background: #FFFFFF; align-self: flex-start; }
  .me { background: #0284C7; color: #FFFFFF; align-self: flex-end; }
  form { display: flex; gap: 8px; padding: 12px; border-top: 1px solid #E5E7EB; background: #FFFFFF; }
  input { flex: 1; font-size: 16px; padding: 10px; border: 1px solid #94918F; border-radius: 8px; }
  .sr { position: absolute; left: -9999px; }
  button { font-size: 16px; padding: 10px 16px; border: 0; border-radius: 8px; background: #0A0A23; color: #FFFFFF; }
</style>
</head>
<body>
<header>Support chat${where}</header>
<main id="log" aria-live="polite">
  <div class="msg agent">Hi! This is the sandbox support desk${where}. How can we help?</div>
</main>
<form id="form">
  <label for="text" class="sr">Message</label>
  <input id="text" autocomplete="off" placeholder="Type a message">
  <button type="submit">Send</button>
</form>
<script nonce="${nonce}">
  const log = document.getElementById('log');
  const input = document.getElementById('text');
  function add(text, who) {
    const div = document.createElement('div');
    div.className = 'msg ' + who;
    div.textContent = text;
    log.appendChild(div);
  }
  document.getElementById('form').addEventListener('submit', (event) => {
    event.preventDefault();
    const text = input.value.trim();
    if (!text) return;
    add(text, 'me');
    input.value = '';
    setTimeout(() => add('Thanks, an agent will pick this up shortly. (Sandbox reply)', 'agent'), 400);
  });
</script>
</body>
</html>`;
}
