// Server-rendered site pages: Persian, right to left, fit for a phone. Every value goes through
// `html` so that nothing from the database or the address is written unescaped.

export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** Tagged template: interpolated values are escaped unless they are SafeHtml (or lists of it). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  values.forEach((value, index) => {
    out += render(value) + strings[index + 1];
  });
  return new SafeHtml(out);
}

/** Trusted markup written by the shop itself (post bodies from the seed, for instance). */
export function raw(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#f5f5f7;color:#222;direction:rtl}
header{background:#1f1f3a;color:#fff;padding:14px 16px;font-size:18px}
main{padding:16px;max-width:640px;margin:0 auto}
.card{background:#fff;border-radius:12px;padding:14px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.muted{color:#777;font-size:13px}
button,.button{display:inline-block;border:0;border-radius:10px;padding:12px 18px;font:inherit;background:#3d5afe;color:#fff;text-decoration:none;cursor:pointer}
.button.secondary,button.secondary{background:#e0e0e0;color:#222}
.danger{background:#e53935}
input,textarea,select{width:100%;padding:10px;border:1px solid #ccc;border-radius:8px;font:inherit;margin:6px 0 12px}
table{width:100%;border-collapse:collapse}td,th{padding:8px;border-bottom:1px solid #eee;text-align:right}
`;

export function page(title: string, body: SafeHtml, options: { showHeader?: boolean } = {}): string {
  const header = options.showHeader === false ? '' : html`<header>${title}</header>`.value;
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body>${header}<main>${body.value}</main></body></html>`;
}
