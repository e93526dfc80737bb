// Finds light panels with dark print in a photo (number plates, labels) and
// turns each into a straight, enlarged black-on-white image, because the
// recogniser reads a small tilted plate in a wide photo poorly or not at all.
// Works on plain pixel arrays so the browser and Node share it.

export interface GrayImage {
  width: number;
  height: number;
  data: Uint8Array;
}

// A rotated rectangle in the photo's pixels: centre, side lengths along its own
// axes, and the angle of its long side in radians.
export interface Panel {
  cx: number;
  cy: number;
  width: number;
  height: number;
  angle: number;
  score: number;
}

export function toGray(rgba: ArrayLike<number>, width: number, height: number): GrayImage {
  const data = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < data.length; i++, p += 4) {
    data[i] = (rgba[p] * 77 + rgba[p + 1] * 150 + rgba[p + 2] * 29) >> 8;
  }
  return { width, height, data };
}

// Box-filters the image down so its longer side is at most maxSide.
export function shrink(image: GrayImage, maxSide: number): { image: GrayImage; factor: number } {
  const factor = Math.max(1, Math.ceil(Math.max(image.width, image.height) / maxSide));
  if (factor === 1) return { image, factor };
  const width = Math.floor(image.width / factor);
  const height = Math.floor(image.height / factor);
  const data = new Uint8Array(width * height);
  const area = factor * factor;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let dy = 0; dy < factor; dy++) {
        const row = (y * factor + dy) * image.width + x * factor;
        for (let dx = 0; dx < factor; dx++) sum += image.data[row + dx];
      }
      data[y * width + x] = Math.round(sum / area);
    }
  }
  return { image: { width, height, data }, factor };
}

export function otsuThreshold(data: ArrayLike<number>): number {
  const histogram = new Array<number>(256).fill(0);
  for (let i = 0; i < data.length; i++) histogram[data[i]]++;
  const total = data.length;
  let sumAll = 0;
  for (let v = 0; v < 256; v++) sumAll += v * histogram[v];
  let sumBelow = 0;
  let countBelow = 0;
  let best = 0;
  let threshold = 127;
  for (let v = 0; v < 256; v++) {
    countBelow += histogram[v];
    if (countBelow === 0) continue;
    const countAbove = total - countBelow;
    if (countAbove === 0) break;
    sumBelow += v * histogram[v];
    const meanBelow = sumBelow / countBelow;
    const meanAbove = (sumAll - sumBelow) / countAbove;
    const between = countBelow * countAbove * (meanBelow - meanAbove) ** 2;
    if (between > best) {
      best = between;
      threshold = v;
    }
  }
  return threshold;
}

interface Blob {
  count: number;
  sx: number;
  sy: number;
  sxx: number;
  syy: number;
  sxy: number;
  touchesEdge: boolean;
}

// Connected regions (4-neighbour) of pixels brighter than the threshold.
function brightBlobs(image: GrayImage, threshold: number, minCount: number): Blob[] {
  const { width, height, data } = image;
  const seen = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  const blobs: Blob[] = [];
  for (let start = 0; start < data.length; start++) {
    if (seen[start] || data[start] <= threshold) continue;
    const blob: Blob = { count: 0, sx: 0, sy: 0, sxx: 0, syy: 0, sxy: 0, touchesEdge: false };
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    while (top > 0) {
      const p = stack[--top];
      const x = p % width;
      const y = (p - x) / width;
      blob.count++;
      blob.sx += x;
      blob.sy += y;
      blob.sxx += x * x;
      blob.syy += y * y;
      blob.sxy += x * y;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) blob.touchesEdge = true;
      if (x > 0 && !seen[p - 1] && data[p - 1] > threshold) {
        seen[p - 1] = 1;
        stack[top++] = p - 1;
      }
      if (x < width - 1 && !seen[p + 1] && data[p + 1] > threshold) {
        seen[p + 1] = 1;
        stack[top++] = p + 1;
      }
      if (y > 0 && !seen[p - width] && data[p - width] > threshold) {
        seen[p - width] = 1;
        stack[top++] = p - width;
      }
      if (y < height - 1 && !seen[p + width] && data[p + width] > threshold) {
        seen[p + width] = 1;
        stack[top++] = p + width;
      }
    }
    if (blob.count >= minCount) blobs.push(blob);
  }
  return blobs;
}

// The rectangle with the blob's centre, orientation and second moments.
function rectangleOf(blob: Blob): Omit<Panel, 'score'> {
  const cx = blob.sx / blob.count;
  const cy = blob.sy / blob.count;
  const mu20 = blob.sxx / blob.count - cx * cx;
  const mu02 = blob.syy / blob.count - cy * cy;
  const mu11 = blob.sxy / blob.count - cx * cy;
  const half = (mu20 + mu02) / 2;
  const spread = Math.sqrt(((mu20 - mu02) / 2) ** 2 + mu11 ** 2);
  const angle = 0.5 * Math.atan2(2 * mu11, mu20 - mu02);
  return {
    cx,
    cy,
    width: Math.sqrt(12 * (half + spread)),
    height: Math.sqrt(12 * Math.max(0, half - spread)),
    angle,
  };
}

// Share of pixels inside the rectangle that are at or below the threshold: the print.
function darkShare(image: GrayImage, rect: Omit<Panel, 'score'>, threshold: number): number {
  const cos = Math.cos(rect.angle);
  const sin = Math.sin(rect.angle);
  let dark = 0;
  let total = 0;
  const steps = 24;
  for (let i = 1; i < steps; i++) {
    for (let j = 1; j < steps; j++) {
      const u = (i / steps - 0.5) * rect.width * 0.9;
      const v = (j / steps - 0.5) * rect.height * 0.9;
      const x = Math.round(rect.cx + u * cos - v * sin);
      const y = Math.round(rect.cy + u * sin + v * cos);
      if (x < 0 || y < 0 || x >= image.width || y >= image.height) continue;
      total++;
      if (image.data[y * image.width + x] <= threshold) dark++;
    }
  }
  return total ? dark / total : 0;
}

const DETECT_SIDE = 480;

// Light, solid, plate-shaped regions with some print inside, best first.
export function findLightPanels(photo: GrayImage, maxPanels = 2): Panel[] {
  const { image, factor } = shrink(photo, DETECT_SIDE);
  const area = image.width * image.height;
  const otsu = otsuThreshold(image.data);
  const thresholds = [...new Set([otsu, Math.round((otsu + 255) / 2), Math.round((otsu + 2 * 255) / 3)])];
  const found: Panel[] = [];
  for (const threshold of thresholds) {
    for (const blob of brightBlobs(image, threshold, area * 0.003)) {
      if (blob.touchesEdge) continue;
      const rect = rectangleOf(blob);
      if (rect.height < 6) continue;
      const aspect = rect.width / rect.height;
      const solidity = blob.count / (rect.width * rect.height);
      const share = (rect.width * rect.height) / area;
      if (aspect < 1.2 || aspect > 8 || solidity < 0.45 || share > 0.6) continue;
      const print = darkShare(image, rect, threshold);
      if (print < 0.04 || print > 0.6) continue;
      found.push({ ...rect, score: share * Math.min(1, solidity) });
    }
  }
  found.sort((a, b) => b.score - a.score);
  const panels: Panel[] = [];
  for (const panel of found) {
    const same = panels.some(
      (p) => Math.hypot(p.cx - panel.cx, p.cy - panel.cy) < Math.min(p.height, panel.height) / 2,
    );
    if (!same) panels.push(panel);
    if (panels.length === maxPanels) break;
  }
  // Back to the photo's own pixels.
  return panels.map((p) => ({
    ...p,
    cx: (p.cx + 0.5) * factor - 0.5,
    cy: (p.cy + 0.5) * factor - 0.5,
    width: p.width * factor,
    height: p.height * factor,
  }));
}

const TARGET_HEIGHT = 150;
const MAX_SCALE = 4;
const MAX_WIDTH = 1600;
const MARGIN = 0.06;
const PAD = 12;

// The panel cut out, turned level, enlarged so its print is large enough to
// read, and thresholded to black print on white with a white border.
export function straightenPanel(photo: GrayImage, panel: Panel): GrayImage {
  const srcWidth = panel.width * (1 + 2 * MARGIN);
  const srcHeight = panel.height * (1 + 2 * MARGIN);
  let scale = Math.min(MAX_SCALE, Math.max(1, TARGET_HEIGHT / srcHeight));
  if (srcWidth * scale > MAX_WIDTH) scale = Math.max(MAX_WIDTH / srcWidth, 0.5);
  const innerWidth = Math.max(1, Math.round(srcWidth * scale));
  const innerHeight = Math.max(1, Math.round(srcHeight * scale));
  const inner = new Uint8Array(innerWidth * innerHeight);
  const cos = Math.cos(panel.angle);
  const sin = Math.sin(panel.angle);
  const { width, height, data } = photo;
  for (let y = 0; y < innerHeight; y++) {
    for (let x = 0; x < innerWidth; x++) {
      const u = (x + 0.5 - innerWidth / 2) / scale;
      const v = (y + 0.5 - innerHeight / 2) / scale;
      const sx = Math.min(width - 1.001, Math.max(0, panel.cx + u * cos - v * sin));
      const sy = Math.min(height - 1.001, Math.max(0, panel.cy + u * sin + v * cos));
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const p = y0 * width + x0;
      const top = data[p] * (1 - fx) + data[p + 1] * fx;
      const bottom = data[p + width] * (1 - fx) + data[p + width + 1] * fx;
      inner[y * innerWidth + x] = top * (1 - fy) + bottom * fy;
    }
  }
  const threshold = otsuThreshold(inner);
  const binary = new Uint8Array(inner.length);
  for (let i = 0; i < inner.length; i++) binary[i] = inner[i] > threshold ? 255 : 0;
  clearEdgeDark(binary, innerWidth, innerHeight);
  const out: GrayImage = {
    width: innerWidth + 2 * PAD,
    height: innerHeight + 2 * PAD,
    data: new Uint8Array((innerWidth + 2 * PAD) * (innerHeight + 2 * PAD)).fill(255),
  };
  for (let y = 0; y < innerHeight; y++) {
    for (let x = 0; x < innerWidth; x++) {
      out.data[(y + PAD) * out.width + x + PAD] = binary[y * innerWidth + x];
    }
  }
  return out;
}

// Whites out every dark region that reaches the cut's edge: the plate's frame,
// the car around it and the country strip. Left in, they make the recogniser
// take the plate for a dark picture and read nothing.
function clearEdgeDark(binary: Uint8Array, width: number, height: number): void {
  const stack = new Int32Array(binary.length);
  let top = 0;
  const push = (p: number) => {
    if (binary[p] === 0) {
      binary[p] = 255;
      stack[top++] = p;
    }
  };
  for (let x = 0; x < width; x++) {
    push(x);
    push((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    push(y * width);
    push(y * width + width - 1);
  }
  while (top > 0) {
    const p = stack[--top];
    const x = p % width;
    if (x > 0) push(p - 1);
    if (x < width - 1) push(p + 1);
    if (p >= width) push(p - width);
    if (p < binary.length - width) push(p + width);
  }
}

// Binary PGM, which the recogniser's image reader takes as it is.
export function encodePgm(image: GrayImage): Uint8Array {
  const header = `P5\n${image.width} ${image.height}\n255\n`;
  const out = new Uint8Array(header.length + image.data.length);
  for (let i = 0; i < header.length; i++) out[i] = header.charCodeAt(i);
  out.set(image.data, header.length);
  return out;
}
