// Small helpers for writing SVG by hand.

export function svgDocument(width, height, viewBox, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${viewBox}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** stops: [offset 0..1, colour, opacity?][] */
export function linearGradient(id, [x1, y1, x2, y2], stops) {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stopTags(stops) +
    `</linearGradient>`
  );
}

export function radialGradient(id, [cx, cy, r], stops) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags(stops)}</radialGradient>`;
}

function stopTags(stops) {
  return stops
    .map(
      ([offset, colour, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity}"/>`,
    )
    .join('');
}

export function group(body, transform) {
  return `<g transform="${transform}">${body}</g>`;
}

/** A fixed-seed generator (mulberry32), so the pictures come out the same on every run. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
