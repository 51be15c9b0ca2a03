const kWidth = 1200;
const kHeight = 900;

// A small deterministic generator, so a show's picture is the same on every request.
function seededRandom(seed: string): () => number {
  let state = 2166136261;
  for (const char of seed) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function colour(c: string): string {
  return /^#[0-9a-f]{6}$/i.test(c) ? c : '#333333';
}

/**
 * A poster-like picture for a show: its two colours, stage-light beams and a few soft shapes,
 * varied by its title. It carries no text: the app lays the show's title over its pictures.
 */
export function showArtwork(show: { title: string; support: string; from: string; to: string }): string {
  const random = seededRandom(`${show.title}|${show.support}`);
  const beams = Array.from({ length: 3 }, (_, i) => {
    const x = 150 + i * 450 + random() * 150;
    const spread = 160 + random() * 140;
    const opacity = (0.05 + random() * 0.07).toFixed(3);
    return `<polygon points="${x},-20 ${x - spread},${kHeight} ${x + spread},${kHeight}" fill="#ffffff" fill-opacity="${opacity}"/>`;
  }).join('');
  const shapes = Array.from({ length: 4 }, () => {
    const cx = Math.round(random() * kWidth);
    const cy = Math.round(random() * kHeight);
    const r = Math.round(90 + random() * 240);
    const light = random() > 0.5;
    const opacity = (0.06 + random() * 0.1).toFixed(3);
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${light ? '#ffffff' : '#000000'}" fill-opacity="${opacity}"/>`;
  }).join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${kWidth}" height="${kHeight}" viewBox="0 0 ${kWidth} ${kHeight}">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour(show.from)}"/><stop offset="1" stop-color="${colour(show.to)}"/></linearGradient>
<radialGradient id="stage" cx="0.5" cy="1" r="0.8"><stop offset="0" stop-color="#ffffff" stop-opacity="0.18"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${kWidth}" height="${kHeight}" fill="url(#g)"/>
${beams}
${shapes}
<rect width="${kWidth}" height="${kHeight}" fill="url(#stage)"/>
</svg>`;
}
