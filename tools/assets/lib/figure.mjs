// Geometry of the cultivator's figure, shared by the face parts and the robes.
//
// The figure widget places every part sprite with its centre at the part's offset from
// the offset table, in design pixels with y pointing UP (the head at (0, -102)). Each
// part is drawn in one common frame F whose origin is the figure origin and whose y
// points DOWN (F y = -offset y), and its canvas is cut so that the canvas centre falls
// on the part's offset. Parts therefore line up whatever their individual offsets are.
//
// Landmarks in F (y down):
export const FACE = {
  top: -96, // crown of the skull
  eyeY: 6,
  eyeX: 31, // half the distance between the eyes
  browY: -14,
  noseY: 40,
  mouthY: 70,
  chinY: 100,
  halfWidth: 78, // cheek half-width
  earY: 18,
  neckBottom: 142, // the neck ends here; a robe's collar starts just above it
  neckHalf: 24,
  shoulderY: 165, // shoulders of a robe begin here, widening to about +-140 at y 215
};

export const HEAD_POS = { x: 0, y: -102 }; // the head node, y up

/**
 * A canvas for a part whose centre sits at offset (ox, oy) (y up) and which must hold the
 * F-frame box {x0, y0, x1, y1}. Returns the canvas size and a function that sets the
 * context transform so drawing happens in F coordinates.
 */
export function partFrame(ox, oy, box, margin = 6) {
  const cx = ox;
  const cy = -oy; // the part's centre in F
  const hw = Math.ceil(Math.max(Math.abs(box.x0 - cx), Math.abs(box.x1 - cx)) + margin);
  const hh = Math.ceil(Math.max(Math.abs(box.y0 - cy), Math.abs(box.y1 - cy)) + margin);
  return {
    w: hw * 2,
    h: hh * 2,
    /** maps F coordinates onto the canvas */
    apply(g) {
      g.setTransform(1, 0, 0, 1, hw - cx, hh - cy);
    },
  };
}
