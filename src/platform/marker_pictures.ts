/**
 * Marker pictures drawn at run time on a 2D canvas and handed to the map layer as PNG data
 * addresses. `FakeMarkerCanvas` records the drawing in tests, where there is no canvas.
 */

/** The drawing calls the pictures use, a subset of the canvas 2D context. */
export interface MarkerPainter {
  fillStyle: string;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  roundRect(x: number, y: number, width: number, height: number, radius: number): void;
  fill(): void;
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void;
}

export interface MarkerCanvas {
  /** Runs `paint` on a fresh transparent picture of the given size and answers it as a PNG data address. */
  draw(width: number, height: number, paint: (painter: MarkerPainter) => void): string;
  /** Decodes a picture by its address. */
  loadImage(url: string): Promise<CanvasImageSource>;
}

class BrowserMarkerCanvas implements MarkerCanvas {
  draw(width: number, height: number, paint: (painter: MarkerPainter) => void): string {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    paint(context as unknown as MarkerPainter);
    return canvas.toDataURL('image/png');
  }

  loadImage(url: string): Promise<CanvasImageSource> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error(`The picture ${url} did not load`));
      image.src = url;
    });
  }
}

/** One recorded drawing call: its name and arguments (the fill colour for `fill`). */
export type PaintCall = [string, ...unknown[]];

/** Records every picture as its list of calls; the answered address names the picture's index. */
export class FakeMarkerCanvas implements MarkerCanvas {
  readonly pictures: { width: number; height: number; calls: PaintCall[] }[] = [];
  readonly loads: string[] = [];

  draw(width: number, height: number, paint: (painter: MarkerPainter) => void): string {
    const calls: PaintCall[] = [];
    const painter: MarkerPainter = {
      fillStyle: '',
      beginPath: () => calls.push(['beginPath']),
      moveTo: (x, y) => calls.push(['moveTo', x, y]),
      lineTo: (x, y) => calls.push(['lineTo', x, y]),
      closePath: () => calls.push(['closePath']),
      arc: (x, y, radius) => calls.push(['arc', x, y, radius]),
      roundRect: (x, y, w, h, radius) => calls.push(['roundRect', x, y, w, h, radius]),
      fill: () => calls.push(['fill', painter.fillStyle]),
      drawImage: (_image, x, y, w, h) => calls.push(['drawImage', x, y, w, h]),
    };
    paint(painter);
    this.pictures.push({ width, height, calls });
    return `data:image/png;fake,${this.pictures.length - 1}`;
  }

  async loadImage(url: string): Promise<CanvasImageSource> {
    this.loads.push(url);
    return {} as CanvasImageSource;
  }
}

let current: MarkerCanvas = new BrowserMarkerCanvas();

export function markerCanvas(): MarkerCanvas {
  return current;
}

/** Test seam: replaces the canvas; null restores the browser's. */
export function setMarkerCanvasForTests(fake: MarkerCanvas | null): void {
  current = fake ?? new BrowserMarkerCanvas();
}

export const DROP_MACHINE_ASSET = 'assets/drop_machine.png';
const YELLOW = '#DFCC28';
const GREEN = '#2E7D32';
const RED = '#D32F2F';

/** The 106 px drop-point picture: a yellow rounded square, the machine, and a green or red status dot. */
export function drawDropPointIcon(canvas: MarkerCanvas, machine: CanvasImageSource | null, active: boolean): string {
  return canvas.draw(106, 106, (p) => {
    p.fillStyle = YELLOW;
    p.beginPath();
    p.roundRect(18, 18, 70, 70, 20);
    p.fill();
    if (machine) p.drawImage(machine, 33, 33, 40, 40);
    p.fillStyle = active ? GREEN : RED;
    p.beginPath();
    p.arc(96, 10, 10, 0, Math.PI * 2);
    p.fill();
  });
}

/** The user's 40 px black disc. */
export function drawCircleIcon(canvas: MarkerCanvas): string {
  return canvas.draw(40, 40, (p) => {
    p.fillStyle = '#000000';
    p.beginPath();
    p.arc(20, 20, 20, 0, Math.PI * 2);
    p.fill();
  });
}

/**
 * The user with a torch beam of 0.6 rad towards `headingDegrees` (0 to the right, clockwise, as the
 * picture's y axis points down) and a blue disc in the middle.
 */
export function drawTorchIcon(canvas: MarkerCanvas, headingDegrees: number): string {
  const h = (headingDegrees * Math.PI) / 180;
  return canvas.draw(120, 120, (p) => {
    p.fillStyle = 'rgba(0, 0, 0, 0.2)';
    p.beginPath();
    p.moveTo(60, 60);
    p.lineTo(60 + 60 * Math.cos(h - 0.3), 60 + 60 * Math.sin(h - 0.3));
    p.lineTo(60 + 60 * Math.cos(h + 0.3), 60 + 60 * Math.sin(h + 0.3));
    p.closePath();
    p.fill();
    p.fillStyle = '#448AFF';
    p.beginPath();
    p.arc(60, 60, 20, 0, Math.PI * 2);
    p.fill();
  });
}
