/*
 * Prints the signed area of one fixed polygon, then the point counts and areas of the pieces
 * convexParts makes of it, for comparison by eye; nothing is asserted.
 */
import { it } from "vitest";
import { convexParts } from "../../../src/core/battle/collision";
it("scratch", () => {
  const pts = [
    { x: -17.365607795183386, y: 17.20961144364305 },
    { x: -5.755403070238033, y: 1.789986272892893 },
    { x: -16.19878092212395, y: -1.2311243899937885 },
    { x: -11.033823454802334, y: -7.343302276284748 },
    { x: -6.749769444601474, y: -20.098817273606514 },
  ];
  const area = (p: any[]) => {
    let a = 0;
    for (let i = 0; i < p.length; i++) {
      // The modulo joins the last point back to the first.
      const q = p[(i + 1) % p.length];
      a += p[i].x * q.y - q.x * p[i].y;
    }
    return a / 2;
  };
  console.log("AREA", area(pts));
  const parts = convexParts(pts);
  console.log("PARTS", JSON.stringify(parts.map((p) => p.length)), parts.map(area));
});
