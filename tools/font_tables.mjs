// Reads what a woff2 font file really holds: its glyph count, the size of its outlines
// and the characters its cmap maps to a glyph. The font build checks every file it cuts
// with this, so a file that would draw nothing is caught before the browser fetches it.
import wawoff2 from "wawoff2";

/** The sfnt tables of an uncompressed font, by tag. */
function tableDirectory(view) {
  const flavour = view.getUint32(0);
  // TrueType outlines (0x00010000, 'true') or CFF ('OTTO')
  if (flavour !== 0x00010000 && flavour !== 0x74727565 && flavour !== 0x4f54544f)
    throw new Error(`not an sfnt font (flavour ${flavour.toString(16)})`);
  const tables = {};
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => view.getUint8(at + k)));
    tables[tag] = { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) };
  }
  return tables;
}

/** Code points the cmap maps to a glyph other than .notdef (formats 4 and 12). */
function cmapPoints(view, cmap) {
  const points = new Set();
  const subtables = view.getUint16(cmap.offset + 2);
  for (let s = 0; s < subtables; s++) {
    const at = cmap.offset + view.getUint32(cmap.offset + 4 + 8 * s + 4);
    const format = view.getUint16(at);
    if (format === 4) {
      const segs = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segs + 2;
      const deltas = starts + 2 * segs;
      const rangeOffsets = deltas + 2 * segs;
      for (let k = 0; k < segs; k++) {
        const end = view.getUint16(ends + 2 * k);
        const start = view.getUint16(starts + 2 * k);
        const delta = view.getInt16(deltas + 2 * k);
        const ro = view.getUint16(rangeOffsets + 2 * k);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph = 0;
          if (ro === 0) glyph = (c + delta) & 0xffff;
          else {
            glyph = view.getUint16(rangeOffsets + 2 * k + ro + 2 * (c - start));
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = view.getUint32(at + 16 + 12 * g);
        const end = view.getUint32(at + 20 + 12 * g);
        const first = view.getUint32(at + 24 + 12 * g);
        for (let c = start; c <= end; c++) if (first + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/**
 * What a woff2 file holds. Throws when the bytes are not a font (which is what the
 * browser would report as a failed decode).
 * @param {Uint8Array} woff2
 * @returns {Promise<{ glyphs: number, outlineBytes: number, points: Set<number> }>}
 */
export async function readWoff2(woff2) {
  const bytes = await wawoff2.decompress(woff2);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = tableDirectory(view);
  for (const tag of ["maxp", "cmap"]) if (!tables[tag]) throw new Error(`font has no ${tag} table`);
  return {
    glyphs: view.getUint16(tables.maxp.offset + 4),
    outlineBytes: (tables.glyf ?? tables.CFF ?? tables.CFF2 ?? { length: 0 }).length,
    points: cmapPoints(view, tables.cmap),
  };
}
