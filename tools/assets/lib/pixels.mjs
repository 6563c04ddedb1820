// Pixel clean-up before a page is encoded.
//
// A canvas keeps its pixels premultiplied, so the colour it hands back for a faint pixel
// (alpha 1..30 of 255) is its true colour rounded through a few levels and scattered:
// a speckle no one can see (it is drawn at that faint alpha) but that costs the encoder
// more than the picture itself. Faint pixels take the alpha-weighted colour of their
// neighbourhood instead, the fainter the more; fully transparent pixels take it whole,
// so edges do not bleed dark when the picture is filtered.

/** Box sums of `src` (w x h, one value a pixel) over (2r+1)^2, into `out`. */
function boxSum(src, w, h, r, out) {
  const tmp = new Float64Array(w * h);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    let s = 0;
    for (let x = 0; x <= Math.min(r, w - 1); x++) s += src[row + x];
    for (let x = 0; x < w; x++) {
      tmp[row + x] = s;
      const add = x + r + 1;
      const drop = x - r;
      if (add < w) s += src[row + add];
      if (drop >= 0) s -= src[row + drop];
    }
  }
  for (let x = 0; x < w; x++) {
    let s = 0;
    for (let y = 0; y <= Math.min(r, h - 1); y++) s += tmp[y * w + x];
    for (let y = 0; y < h; y++) {
      out[y * w + x] = s;
      const add = y + r + 1;
      const drop = y - r;
      if (add < h) s += tmp[add * w + x];
      if (drop >= 0) s -= tmp[drop * w + x];
    }
  }
}

/**
 * Smooths the colour of pixels fainter than `threshold` in an RGBA buffer, in place.
 * A pixel of alpha a keeps a / threshold of its own colour's difference from its
 * neighbourhood, so what it adds to the screen moves by at most threshold / 1020 of
 * that difference (a thirtieth at 32: a level or two where neighbours differ by 60).
 */
export function smoothFaint(data, w, h, threshold = 32, radius = 2) {
  const n = w * h;
  const a = new Float64Array(n);
  const p = [new Float64Array(n), new Float64Array(n), new Float64Array(n)];
  for (let i = 0; i < n; i++) {
    const al = data[i * 4 + 3];
    a[i] = al;
    for (let k = 0; k < 3; k++) p[k][i] = data[i * 4 + k] * al;
  }
  const sa = new Float64Array(n);
  boxSum(a, w, h, radius, sa);
  const sp = p.map(() => new Float64Array(n));
  for (let k = 0; k < 3; k++) boxSum(p[k], w, h, radius, sp[k]);
  for (let i = 0; i < n; i++) {
    const al = a[i];
    if (al >= threshold) continue;
    if (sa[i] <= 0) {
      if (al === 0) data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = 0;
      continue;
    }
    const keep = al / threshold;
    for (let k = 0; k < 3; k++) {
      const avg = sp[k][i] / sa[i];
      const v = avg + (data[i * 4 + k] - avg) * keep;
      data[i * 4 + k] = Math.max(0, Math.min(255, Math.round(v)));
    }
  }
}
