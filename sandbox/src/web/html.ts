// Small HTML helpers for the pages the sandbox serves itself.

export function escapeHtml(text: string): string {
  // The ampersand has to go first: `<` becomes `&lt;`, and a later ampersand step would turn that
  // into `&amp;lt;`. Both kinds of quotes are replaced too, so the result also fits inside a
  // quoted attribute value.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;margin:0;background:#f4f6f8;color:#1d2329}
header{background:#1B6F8A;color:#fff;padding:14px 20px;font-size:18px;font-weight:600}
main{max-width:640px;margin:24px auto;padding:0 16px}
.card{background:#fff;border-radius:8px;padding:20px 24px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
label{display:block;font-weight:600;margin:14px 0 6px}
input[type=email],input[type=password]{width:100%;box-sizing:border-box;padding:10px;border:1px solid #b8c2cc;border-radius:4px;font-size:16px}
button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:4px;background:#1B6F8A;color:#fff;font-size:16px;font-weight:600;cursor:pointer}
.error{background:#fdecea;color:#8a1c12;border-radius:4px;padding:10px 12px;margin-bottom:8px}
.meta{color:#5b6670;font-size:14px}`;

/** A complete page; `body` must already be safe HTML. */
export function page(title: string, siteName: string, body: string): string {
  // `title` and `siteName` are escaped here, so callers pass them as plain text; a title escaped
  // beforehand would show its entities to the reader. `body` goes in unchanged.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>${escapeHtml(siteName)}</header>
<main><div class="card">
${body}
</div></main>
</body>
</html>`;
}
