import type { ServiceSlip, SlipRow } from '../domain/service-slip.js';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text made safe to stand in HTML, as content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => escapes[char] ?? char);
}

const rows = (list: readonly SlipRow[], className = '') =>
  list
    .map(
      (row) =>
        `<tr${className ? ` class="${className}"` : ''}><th scope="row">${escapeHtml(row.label)}</th>` +
        `<td>${escapeHtml(row.value)}</td></tr>`,
    )
    .join('');

const section = (title: string, list: readonly SlipRow[]) =>
  list.length === 0
    ? ''
    : `<h2>${escapeHtml(title)}</h2><table class="lines">${rows(list)}</table>`;

const style = `
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#222;margin:0;background:#f2f2f2}
main{max-width:560px;margin:16px auto;background:#fff;padding:24px;border-radius:8px}
h1{font-size:22px;margin:0 0 12px;color:#1e9e57;text-align:center}
h2{font-size:15px;margin:18px 0 6px;border-bottom:1px solid #ccc;padding-bottom:4px}
table{width:100%;border-collapse:collapse}
th{text-align:left;font-weight:600;padding:4px 8px 4px 0;vertical-align:top;width:55%}
td{text-align:right;padding:4px 0}
table.facts td{text-align:left}
tr.total th,tr.total td{font-size:17px;font-weight:700;border-top:2px solid #222;padding-top:8px}
.actions{text-align:center;margin-top:20px}
button{font-size:15px;padding:8px 20px;border:0;border-radius:6px;background:#1e9e57;color:#fff;cursor:pointer}
@media print{body{background:#fff}main{margin:0;max-width:none;border-radius:0;padding:0}.actions{display:none}
@page{size:A5;margin:12mm}}
`;

/**
 * The slip as a printable page. Every text from the records is escaped; the one script (the
 * print button) carries the answer's nonce, which the page's Content-Security-Policy names.
 */
export function serviceSlipPage(slip: ServiceSlip, nonce: string): string {
  const total = rows([slip.total], 'total');
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(slip.title)}</title>
<style>${style}</style></head>
<body><main>
<h1>${escapeHtml(slip.title)}</h1>
<table class="facts">${rows(slip.garage)}</table>
<h2>Thông tin lịch đặt</h2>
<table class="facts">${rows(slip.booking)}</table>
${section('Dịch vụ', slip.services)}
${section('Phát sinh đã đồng ý', slip.extras)}
${section('Mã giảm giá', slip.vouchers)}
<table class="lines">${total}</table>
<div class="actions"><button type="button" id="print">In phiếu</button></div>
</main>
<script nonce="${nonce}">document.getElementById('print').addEventListener('click',function(){window.print()})</script>
</body></html>`;
}

/** A short page that says why no slip is shown. */
export function slipRefusalPage(message: string): string {
  return `<!doctype html><html lang="vi"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Phiếu dịch vụ</title>
<style>${style}</style></head><body><main><h1>Phiếu dịch vụ</h1><p>${escapeHtml(message)}</p></main></body></html>`;
}

/**
 * The Content-Security-Policy of a slip page: its own style, and the one script of `nonce`
 * (none without one).
 */
export const slipPolicy = (nonce: string) =>
  `default-src 'none'; style-src 'unsafe-inline'; script-src ${nonce ? `'nonce-${nonce}'` : "'none'"}; ` +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
