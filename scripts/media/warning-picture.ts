import { hexColor } from './color.ts';
import { encodeIndexedPng } from '../../common/png-encoder.ts';
import { quantizePalette } from './palette-quantizer.ts';
import { Raster } from './raster.ts';
import {
  capsule,
  circle,
  ellipse,
  polygon,
  rotate,
  rounded,
  translate,
  union,
  type Point,
  type Shape,
} from './shapes.ts';

/** Shown at 300 CSS px across as a 3× picture. */
const WARNING_WIDTH_PX = 900;
const WARNING_HEIGHT_PX = 800;

const WHITE = hexColor('#FFFFFF');
const INK = hexColor('#1E1410');
const AMBER = hexColor('#FFB300');
const AMBER_DEEP = hexColor('#F59100');
const GHOST = hexColor('#FFFFFF');
const GHOST_SHADE = hexColor('#DCD6F2');
const CHEEK = hexColor('#FF8FA3');
const TONGUE = hexColor('#FF5C7A');

/** The triangle whose sides lie `inset` inside the given one's: a scaling about the incentre. */
function insetTriangle(points: readonly Point[], inset: number): Point[] {
  const [a = [0, 0], b = [0, 0], c = [0, 0]] = points;
  const sideA = Math.hypot(c[0] - b[0], c[1] - b[1]);
  const sideB = Math.hypot(a[0] - c[0], a[1] - c[1]);
  const sideC = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const perimeter = sideA + sideB + sideC;
  const ix = (sideA * a[0] + sideB * b[0] + sideC * c[0]) / perimeter;
  const iy = (sideA * a[1] + sideB * b[1] + sideC * c[1]) / perimeter;
  const area = Math.abs((b[0] - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (b[1] - a[1])) / 2;
  const inradius = (2 * area) / perimeter;
  if (inset >= inradius) {
    throw new Error(`insetTriangle: inset ${inset} leaves nothing of a triangle with inradius ${inradius}`);
  }
  const scale = (inradius - inset) / inradius;
  return points.map(([x, y]): Point => [ix + (x - ix) * scale, iy + (y - iy) * scale]);
}

/** A triangle with its corners rounded by `cornerRadius`, its sides on the given triangle's. */
function roundedTriangle(points: readonly Point[], cornerRadius: number): Shape {
  return rounded(polygon(insetTriangle(points, cornerRadius)), cornerRadius);
}

/** The ghost's body: a domed head, straight sides and a scalloped hem, with stubby arms raised to say boo. */
function ghostBody(centerX: number, topY: number): Shape {
  const headRadius = 112;
  const headY = topY + headRadius;
  const hemY = headY + 150;
  const hemBumps = [-84, -28, 28, 84].map((dx) => circle({ centerX: centerX + dx, centerY: hemY, radius: 28 }));
  const torso = polygon([
    [centerX - headRadius, headY],
    [centerX + headRadius, headY],
    [centerX + headRadius, hemY],
    [centerX - headRadius, hemY],
  ]);
  const arms = [-1, 1].map((side) =>
    capsule({ ax: centerX + side * 96, ay: headY + 78, bx: centerX + side * 140, by: headY + 30, radius: 24 }),
  );
  return union(circle({ centerX, centerY: headY, radius: headRadius }), torso, ...hemBumps, ...arms);
}

function renderWarningPicture(): Raster {
  const raster = new Raster({ width: WARNING_WIDTH_PX, height: WARNING_HEIGHT_PX });
  const corners: Point[] = [
    [450, 22],
    [878, 770],
    [22, 770],
  ];
  const sign = roundedTriangle(corners, 52);
  // White rim outermost so the sign stands out on the near-black page, then the ink border.
  raster.fill(sign, WHITE);
  raster.fill(rounded(sign, -16), INK);
  const face = roundedTriangle(insetTriangle(corners, 50), 26);
  raster.fill(face, AMBER);
  // A darker band along the lower edge gives the flat sign a little weight without gradients.
  raster.fill(
    {
      bounds: face.bounds,
      distance: (x, y) => Math.max(face.distance(x, y), 690 - y),
    },
    AMBER_DEEP,
  );

  const centerX = 450;
  const tilt = { pivotX: centerX, pivotY: 560, angleRad: -0.07 };
  const body = rotate(ghostBody(centerX, 318), tilt);
  raster.fill(rounded(body, 11), INK);
  raster.fill(body, GHOST);
  // A crescent of shade on the lower right, where the body turns away from the light.
  const lit = translate(body, -30, -22);
  raster.fill({ bounds: body.bounds, distance: (x, y) => Math.max(body.distance(x, y), -lit.distance(x, y)) }, GHOST_SHADE);

  const at = (x: number, y: number): Point => {
    const dx = x - tilt.pivotX;
    const dy = y - tilt.pivotY;
    const cos = Math.cos(tilt.angleRad);
    const sin = Math.sin(tilt.angleRad);
    return [tilt.pivotX + dx * cos - dy * sin, tilt.pivotY + dx * sin + dy * cos];
  };
  for (const side of [-1, 1]) {
    const [ex, ey] = at(centerX + side * 44, 448);
    raster.fill(ellipse({ centerX: ex, centerY: ey, radiusX: 23, radiusY: 35, rotationRad: tilt.angleRad }), INK);
    const [hx, hy] = at(centerX + side * 44 - 8, 434);
    raster.fill(circle({ centerX: hx, centerY: hy, radius: 9 }), WHITE);
    const [cx, cy] = at(centerX + side * 82, 496);
    raster.fill(ellipse({ centerX: cx, centerY: cy, radiusX: 21, radiusY: 12, rotationRad: tilt.angleRad }), CHEEK);
  }
  const [mx, my] = at(centerX, 518);
  const mouth = ellipse({ centerX: mx, centerY: my, radiusX: 23, radiusY: 30, rotationRad: tilt.angleRad });
  raster.fill(mouth, INK);
  const [tx, ty] = at(centerX, 537);
  const tongue = ellipse({ centerX: tx, centerY: ty, radiusX: 14, radiusY: 10, rotationRad: tilt.angleRad });
  raster.fill({ bounds: tongue.bounds, distance: (x, y) => Math.max(tongue.distance(x, y), mouth.distance(x, y) + 3) }, TONGUE);
  return raster;
}

export function renderWarningPicturePng(): Buffer {
  const raster = renderWarningPicture();
  const { palette, indices } = quantizePalette({ rgba: raster.toRgba8() });
  return encodeIndexedPng({ width: raster.width, height: raster.height, palette, indices });
}
