/*
 * Wraps a title and ready-made HTML in a complete page with its own inline style sheet, so a route
 * can send the result as it is.
 */
import { htmlText } from './html_text.ts';

/** A plain server-rendered page (account links, dev tools); `bodyHtml` must already be escaped. */
export function simplePage(title: string, bodyHtml: string): string {
  // The title is escaped here in both places it appears, so callers pass it as plain text;
  // escaping it beforehand would show entities such as &amp; to the reader. The body goes in
  // untouched, so callers escape each value they put into it.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlText(title)}</title>
<style>
  *, *::before, *::after { box-sizing: border-box; }
  body { margin: 0 auto; max-width: 640px; padding: 24px 16px; font: 16px/1.5 -apple-system, system-ui, sans-serif; color: #eee; background: #222; overflow-wrap: anywhere; }
  a { color: #f76d75; } h1 { font-size: 28px; letter-spacing: -0.5px; }
  label { display: block; margin: 12px 0 4px; } input, textarea { display: block; width: 100%; min-height: 44px; padding: 10px; font: inherit; border-radius: 8px; border: 1px solid #555; background: #111; color: #eee; }
  button { min-height: 44px; margin-top: 16px; padding: 10px 20px; border: 0; border-radius: 22px; background: #d3121e; color: #fff; font: inherit; font-weight: 700; }
  .mail { border-top: 1px solid #444; padding: 12px 0; } .meta { color: #aaa; font-size: 14px; } .error { color: #ff6b6b; }
</style></head><body><h1>${htmlText(title)}</h1>${bodyHtml}</body></html>`;
}
