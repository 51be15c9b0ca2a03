import { htmlText } from '../pages/html_text.ts';

const kWidth = 1200;
const kHeight = 900;
const kLineLength = 18;
const kMaxLines = 4;

function lines(title: string): string[] {
  const result: string[] = [];
  let current = '';
  for (const word of title.split(/\s+/).filter((w) => w !== '')) {
    if (current !== '' && current.length + 1 + word.length > kLineLength) {
      result.push(current);
      current = word;
    } else {
      current = current === '' ? word : `${current} ${word}`;
    }
  }
  if (current !== '') result.push(current);
  return result.slice(0, kMaxLines);
}

/** A poster for a show, drawn as SVG from its title, support acts and two colours. */
export function showArtwork(show: { title: string; support: string; from: string; to: string }): string {
  const titleLines = lines(show.title.toUpperCase());
  const fontSize = titleLines.some((l) => l.length > 12) ? 92 : 120;
  const top = kHeight / 2 - ((titleLines.length - 1) * fontSize) / 2;
  const text = titleLines
    .map(
      (line, i) => `<text x="80" y="${top + i * fontSize}" font-size="${fontSize}">${htmlText(line)}</text>`,
    )
    .join('');
  const colour = (c: string): string => (/^#[0-9a-f]{6}$/i.test(c) ? c : '#333333');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${kWidth}" height="${kHeight}" viewBox="0 0 ${kWidth} ${kHeight}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour(show.from)}"/><stop offset="1" stop-color="${colour(show.to)}"/></linearGradient></defs>
<rect width="${kWidth}" height="${kHeight}" fill="url(#g)"/>
<circle cx="${kWidth - 180}" cy="180" r="260" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="${kWidth - 120}" cy="${kHeight - 60}" r="180" fill="#000000" fill-opacity="0.12"/>
<g font-family="Helvetica, Arial, sans-serif" font-weight="900" fill="#ffffff">${text}</g>
<text x="80" y="${kHeight - 90}" font-family="Helvetica, Arial, sans-serif" font-size="40" font-weight="600" fill="#ffffff" fill-opacity="0.85">${htmlText(show.support.slice(0, 60))}</text>
<text x="80" y="110" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="700" letter-spacing="6" fill="#ffffff" fill-opacity="0.7">THE LARKSPUR</text>
</svg>`;
}
