// A small software canvas: filled shapes given by their signed distance (negative inside, in
// pixels), blended with an antialiased or deliberately soft edge. Plain arithmetic over the
// pixels of each shape's bounds, so a picture costs a few milliseconds and always comes out the same.

export type Rgb = readonly [number, number, number];

export interface Shape {
  /** Signed distance from the point to the outline, in pixels; negative inside. */
  distance(x: number, y: number): number;
  /** A box that holds the shape: left, top, right, bottom. */
  readonly bounds: readonly [number, number, number, number];
}

/** A colour, or a linear gradient from one colour at (x0, y0) to another at (x1, y1). */
export type Paint =
  | Rgb
  | {
      readonly from: Rgb;
      readonly to: Rgb;
      readonly x0: number;
      readonly y0: number;
      readonly x1: number;
      readonly y1: number;
    };

export interface FillOptions {
  readonly opacity?: number;
  /** Width of the edge's fade in pixels: 1 is a crisp antialiased edge, more a blurred one. */
  readonly soft?: number;
}

export function rgbOf(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new RangeError(`not a #rrggbb colour: ${hex}`);
  return [
    Number.parseInt(match[1] as string, 16),
    Number.parseInt(match[2] as string, 16),
    Number.parseInt(match[3] as string, 16),
  ];
}

/** The colour a part of the way from one colour to another (0: the first, 1: the second). */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

// Math.hypot guards against overflow that these small numbers never reach, at many times the cost.
function length(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

export const circle = (cx: number, cy: number, r: number): Shape => ({
  distance: (x, y) => length(x - cx, y - cy) - r,
  bounds: [cx - r, cy - r, cx + r, cy + r],
});

/** An ellipse; the distance is the usual first-order estimate, exact enough for an edge's fade. */
export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  distance: (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const k0 = length(dx / rx, dy / ry);
    const k1 = length(dx / (rx * rx), dy / (ry * ry));
    return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
  },
  bounds: [cx - rx, cy - ry, cx + rx, cy + ry],
});

export const rect = (x: number, y: number, w: number, h: number, radius = 0): Shape => {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(radius, w / 2, h / 2);
  return {
    distance: (px, py) => {
      const qx = Math.abs(px - cx) - (w / 2 - r);
      const qy = Math.abs(py - cy) - (h / 2 - r);
      return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    bounds: [x, y, x + w, y + h],
  };
};

/** A convex polygon, its corners in either turning direction. */
export const polygon = (points: readonly (readonly [number, number])[]): Shape => {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i] as readonly [number, number];
    const [bx, by] = points[(i + 1) % points.length] as readonly [number, number];
    area += ax * by - bx * ay;
  }
  const turn = area > 0 ? 1 : -1;
  // Each edge as an outward unit normal and its offset: the distance is the largest of the edges'.
  const edges = new Float64Array(points.length * 3);
  points.forEach((a, i) => {
    const b = points[(i + 1) % points.length] as readonly [number, number];
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const nx = (turn * (b[1] - a[1])) / length;
    const ny = (turn * (a[0] - b[0])) / length;
    edges.set([nx, ny, nx * a[0] + ny * a[1]], i * 3);
  });
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    distance: (x, y) => {
      let d = Number.NEGATIVE_INFINITY;
      for (let i = 0; i < edges.length; i += 3) {
        const e = (edges[i] as number) * x + (edges[i + 1] as number) * y - (edges[i + 2] as number);
        if (e > d) d = e;
      }
      return d;
    },
    bounds: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
};

/** A stroke from one point to another with round ends. */
export const segment = (x0: number, y0: number, x1: number, y1: number, width: number): Shape => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const lengthSquared = dx * dx + dy * dy || 1;
  const r = width / 2;
  return {
    distance: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / lengthSquared));
      return length(x - x0 - dx * t, y - y0 - dy * t) - r;
    },
    bounds: [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
  };
};

export const union = (...shapes: Shape[]): Shape => ({
  distance: (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    for (const shape of shapes) d = Math.min(d, shape.distance(x, y));
    return d;
  },
  bounds: [
    Math.min(...shapes.map((s) => s.bounds[0])),
    Math.min(...shapes.map((s) => s.bounds[1])),
    Math.max(...shapes.map((s) => s.bounds[2])),
    Math.max(...shapes.map((s) => s.bounds[3])),
  ],
});

/** The part of the first shape outside the second. */
export const minus = (shape: Shape, cut: Shape): Shape => ({
  distance: (x, y) => Math.max(shape.distance(x, y), -cut.distance(x, y)),
  bounds: shape.bounds,
});

/** The shape turned by `degrees` (clockwise on screen, as SVG's rotate) about (cx, cy). */
export const rotated = (shape: Shape, degrees: number, cx: number, cy: number): Shape => {
  if (degrees === 0) return shape;
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const [left, top, right, bottom] = shape.bounds;
  const corners = [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
  ].map(([x, y]) => {
    const dx = (x as number) - cx;
    const dy = (y as number) - cy;
    return [cx + dx * cos - dy * sin, cy + dx * sin + dy * cos] as const;
  });
  return {
    // The point turned back the other way, where the shape itself is measured.
    distance: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return shape.distance(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos);
    },
    bounds: [
      Math.min(...corners.map((c) => c[0])),
      Math.min(...corners.map((c) => c[1])),
      Math.max(...corners.map((c) => c[0])),
      Math.max(...corners.map((c) => c[1])),
    ],
  };
};

/** Side of the square blocks a fill looks at before it looks at their pixels. */
const BLOCK = 8;

export class Canvas {
  /** Three bytes a pixel; a clamped array rounds and clamps each blended value as it is stored. */
  private readonly pixels: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8ClampedArray(width * height * 3);
  }

  fill(shape: Shape, paint: Paint, options: FillOptions = {}): void {
    const opacity = options.opacity ?? 1;
    const soft = Math.max(options.soft ?? 1, 1e-3);
    const reach = soft / 2 + 1;
    const [left, top, right, bottom] = shape.bounds;
    const x0 = Math.max(0, Math.floor(left - reach));
    const y0 = Math.max(0, Math.floor(top - reach));
    const x1 = Math.min(this.width, Math.ceil(right + reach));
    const y1 = Math.min(this.height, Math.ceil(bottom + reach));
    const gradient = isGradient(paint) ? paint : null;
    const from = gradient ? gradient.from : (paint as Rgb);
    const to = gradient ? gradient.to : from;
    const [r0, g0, b0] = from;
    const dr = to[0] - r0;
    const dg = to[1] - g0;
    const db = to[2] - b0;
    let kx = 0;
    let ky = 0;
    let ox = 0;
    let oy = 0;
    if (gradient) {
      const gx = gradient.x1 - gradient.x0;
      const gy = gradient.y1 - gradient.y0;
      const lengthSquared = gx * gx + gy * gy || 1;
      kx = gx / lengthSquared;
      ky = gy / lengthSquared;
      ox = gradient.x0;
      oy = gradient.y0;
    }
    const pixels = this.pixels;
    const width = this.width;
    const halfSoft = soft / 2;
    // The distance changes by at most a pixel a pixel, so one look at a block's centre tells
    // whether the whole block is outside, wholly inside, or on the edge and worth a look at each
    // pixel. The margin allows for the distance estimates that are not exact.
    for (let by = y0; by < y1; by += BLOCK) {
      const bottomEdge = Math.min(by + BLOCK, y1);
      for (let bx = x0; bx < x1; bx += BLOCK) {
        const rightEdge = Math.min(bx + BLOCK, x1);
        const d = shape.distance((bx + rightEdge) / 2, (by + bottomEdge) / 2);
        const margin = Math.hypot(rightEdge - bx, bottomEdge - by) * 0.75 + 1;
        if (d - margin >= halfSoft) continue;
        const inside = d + margin <= -halfSoft;
        for (let y = by; y < bottomEdge; y++) {
          const py = y + 0.5;
          for (let x = bx; x < rightEdge; x++) {
            const px = x + 0.5;
            let coverage = opacity;
            if (!inside) {
              const edge = 0.5 - shape.distance(px, py) / soft;
              if (edge <= 0) continue;
              if (edge < 1) coverage *= edge;
            }
            let t = (px - ox) * kx + (py - oy) * ky;
            t = Math.min(1, Math.max(0, t));
            const at = (y * width + x) * 3;
            const r = pixels[at] as number;
            const g = pixels[at + 1] as number;
            const b = pixels[at + 2] as number;
            pixels[at] = r + (r0 + dr * t - r) * coverage;
            pixels[at + 1] = g + (g0 + dg * t - g) * coverage;
            pixels[at + 2] = b + (b0 + db * t - b) * coverage;
          }
        }
      }
    }
  }

  /** Paints every pixel, from one colour on the top row to another on the bottom row. */
  background(top: Rgb, bottom: Rgb): void {
    const stride = this.width * 3;
    for (let y = 0; y < this.height; y++) {
      const colour = mix(top, bottom, this.height > 1 ? y / (this.height - 1) : 0);
      const at = y * stride;
      for (let c = 0; c < 3; c++) this.pixels[at + c] = colour[c] as number;
      // Doubling the painted part of the row fills it in a few copies.
      for (let done = 3; done < stride; done *= 2) {
        this.pixels.copyWithin(at + done, at, at + Math.min(done, stride - done));
      }
    }
  }

  /** The picture as RGB bytes, top row first (a view of the canvas, not a copy). */
  bytes(): Uint8Array {
    return new Uint8Array(this.pixels.buffer, this.pixels.byteOffset, this.pixels.length);
  }
}

function isGradient(paint: Paint): paint is Exclude<Paint, Rgb> {
  return !Array.isArray(paint);
}
