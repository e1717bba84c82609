/*
 * Checks the angle arithmetic, the drawing geometry and the clean-up of a picture's turn without a
 * real canvas. `PointContext` keeps the transform that `drawRotated` builds and records where the
 * corners land, which the tests compare with `rotatedSize`. For `rotateJpeg`, a fake surface logs
 * its calls, so the order of steps can be checked on success and on failure.
 */
import {
  drawRotated,
  quarterTurn,
  rotateJpeg,
  rotatedSize,
  type QuarterTurn,
  type RotationContext,
} from './image-rotation';

describe('quarterTurn', () => {
  it.each([
    [90, 90],
    [-90, 270],
    [180, 180],
    [-180, 180],
    [270, 270],
    [360, 0],
    [450, 90],
    [-450, 270],
    [0, 0],
  ])('%i degrees is a clockwise turn of %i', (degrees, turn) => {
    // For −450 the remainder is −90, adding 360 gives 270, and the last remainder leaves it at
    // 270.
    expect(quarterTurn(degrees)).toBe(turn);
  });

  // 1.5 and NaN fail the integer check; 45 and 91 fail because they leave a remainder when divided
  // by 90.
  it.each([45, 91, 1.5, Number.NaN])('refuses %s degrees', (degrees) => {
    expect(() => quarterTurn(degrees)).toThrow(RangeError);
  });
});

/** A context that applies translate and rotate to points as a canvas does. */
class PointContext implements RotationContext {
  // The affine transform [a c e; b d f].
  private m = [1, 0, 0, 1, 0, 0];
  /**
   * Replaced by each `drawImage`, so it holds the corners of the last drawing only.
   */
  drawn: { x: number; y: number }[] = [];

  /**
   * The shift runs along the current axes, so translating before a rotation differs from
   * translating after it.
   */
  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.m;
    this.m = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }

  /**
   * Turns the axes and leaves the origin (e, f) where the translation put it.
   */
  rotate(angle: number): void {
    const [a, b, c, d, e, f] = this.m;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.m = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
  }

  drawImage(image: CanvasImageSource): void {
    const { width, height } = image as unknown as { width: number; height: number };
    // Rounding absorbs the tiny error of `Math.cos(Math.PI / 2)`, which is not exactly 0. The `+
    // 0` below turns −0 into 0, which `toEqual` tells apart.
    const [a, b, c, d, e, f] = this.m;
    // Where the picture's corners land: top-left, top-right, bottom-right, bottom-left.
    this.drawn = [
      [0, 0],
      [width, 0],
      [width, height],
      [0, height],
    ].map(([x, y]) => ({ x: Math.round(a * x + c * y + e) + 0, y: Math.round(b * x + d * y + f) + 0 }));
  }
}

describe('drawRotated', () => {
  const picture = { width: 640, height: 480 } as unknown as CanvasImageSource & { width: number; height: number };

  // Corners come in the order `drawImage` records them. For 90 the origin moves to (480, 0) and a
  // point (x, y) lands at (480 − y, x), so the top-right corner (640, 0) goes to (480, 640).
  it.each<[QuarterTurn, { x: number; y: number }[]]>([
    [
      0,
      [
        { x: 0, y: 0 },
        { x: 640, y: 0 },
        { x: 640, y: 480 },
        { x: 0, y: 480 },
      ],
    ],
    // Clockwise: the top-left corner goes to the top right, the top edge down the right side.
    [
      90,
      [
        { x: 480, y: 0 },
        { x: 480, y: 640 },
        { x: 0, y: 640 },
        { x: 0, y: 0 },
      ],
    ],
    [
      180,
      [
        { x: 640, y: 480 },
        { x: 0, y: 480 },
        { x: 0, y: 0 },
        { x: 640, y: 0 },
      ],
    ],
    [
      270,
      [
        { x: 0, y: 640 },
        { x: 0, y: 0 },
        { x: 480, y: 0 },
        { x: 480, y: 640 },
      ],
    ],
  ])('a turn of %i lands the corners inside the turned canvas', (turn, corners) => {
    const context = new PointContext();
    drawRotated(context, picture, turn);
    expect(context.drawn).toEqual(corners);
    const size = rotatedSize(640, 480, turn);
    // The bounds are inclusive because the corners lie exactly on the canvas edges.
    for (const { x, y } of context.drawn) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(size.width);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(size.height);
    }
  });
});

describe('rotateJpeg', () => {
  function surface(options: { context?: boolean; encodeFails?: boolean } = {}) {
    const log: string[] = [];
    const bitmap = { width: 640, height: 480, close: () => log.push('closed') } as unknown as ImageBitmap;
    return {
      log,
      surface: {
        decode: async () => bitmap,
        canvas: (width: number, height: number) => {
          log.push(`canvas ${width}x${height}`);
          return { canvas: 'c', context: options.context === false ? null : new PointContext() };
        },
        // A failing encoder throws before it logs, so no "encoded" entry appears in that case.
        encode: async (_canvas: string, quality: number) => {
          if (options.encodeFails) throw new Error('encoder');
          log.push(`encoded at ${quality}`);
          return new Blob(['jpeg']);
        },
        release: () => log.push('released'),
      },
    };
  }

  it('draws on a canvas of the turned size and encodes at the quality given out of 100', async () => {
    const { log, surface: s } = surface();
    expect(await (await rotateJpeg(s, new Blob(['x']), 90, 95)).text()).toBe('jpeg');
    // The sides swap for a quarter turn, and 95 is divided by 100 for the encoder. The bitmap and
    // canvas are freed only after encoding, which still needs the canvas.
    expect(log).toEqual(['canvas 480x640', 'encoded at 0.95', 'closed', 'released']);
  });

  it.each([
    ['no 2D context', { context: false }],
    ['a failed encoding', { encodeFails: true }],
  ])('frees the decoded picture and the canvas after %s', async (_label, options) => {
    const { log, surface: s } = surface(options);
    await expect(rotateJpeg(s, new Blob(['x']), 180, 95)).rejects.toThrow();
    // Only the last two entries matter. The canvas is made before its context is checked, so it
    // has to be released even when there is no context.
    expect(log.slice(-2)).toEqual(['closed', 'released']);
  });
});
