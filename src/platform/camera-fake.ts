/*
 * Stands in for real hardware in tests: the camera hands out controllers that keep in public
 * fields what was done to them, for a test to check afterwards. Controllers share the camera's
 * `sizes`, `picture` and capture counter and read them at each call, so a change made after `open`
 * still takes effect. A save path has to be set before the first capture.
 */
import {
  CameraUnavailableError,
  type Camera,
  type CameraController,
  type CameraFailure,
  type CameraOptions,
} from './camera';
import { getAppFiles, join } from './files';

/**
 * A camera for tests. Each capture writes `picture(n)` (n from 1) through the files layer into
 * the save folder as "capture-n.jpg"; `failure` makes the next opens fail.
 */
export class FakeCamera implements Camera {
  permission: 'granted' | 'denied' = 'granted';
  failure: CameraFailure | null = null;
  sizes: string[] = ['1600:1200', '800:600'];
  picture: (n: number) => Blob = (n) => new Blob([`picture ${n}`], { type: 'image/jpeg' });
  readonly opened: { options: CameraOptions; controller: FakeCameraController }[] = [];
  permissionRequests = 0;
  /**
   * Runs on across opens: two captures on one controller and one on the next give capture-1.jpg,
   * capture-2.jpg and capture-3.jpg.
   */
  private taken = 0;

  async requestPermission(): Promise<'granted' | 'denied'> {
    this.permissionRequests++;
    return this.permission;
  }

  async open(host: HTMLElement, options: CameraOptions): Promise<CameraController> {
    // Thrown before the host is touched, so a failed open keeps the old preview and adds nothing
    // to `opened`.
    if (this.failure) throw new CameraUnavailableError(this.failure);
    const preview = host.ownerDocument.createElement('div');
    preview.dataset.testid = 'camera.fakePreview';
    host.replaceChildren(preview);
    const controller = new FakeCameraController(this, () => ++this.taken);
    this.opened.push({ options, controller });
    return controller;
  }

  /** The controller of the last open. */
  get controller(): FakeCameraController | undefined {
    return this.opened[this.opened.length - 1]?.controller;
  }
}

export class FakeCameraController implements CameraController {
  savePath: string | null = null;
  pictureSize: { width: number; height: number } | null = null;
  closed = false;
  readonly captures: string[] = [];

  constructor(
    private readonly camera: FakeCamera,
    private readonly next: () => number,
  ) {}

  setSavePath(folderPath: string): void {
    this.savePath = folderPath;
  }

  async getSupportedPictureSizes(): Promise<string[]> {
    return [...this.camera.sizes];
  }

  setPictureSize(width: number, height: number): void {
    this.pictureSize = { width, height };
  }

  async takePicture(): Promise<string> {
    if (this.savePath === null) throw new Error('The camera has no save path');
    // Drawn after the save path check, so a refused capture uses up no number; a failed write
    // does.
    const n = this.next();
    const path = join(this.savePath, `capture-${n}.jpg`);
    await getAppFiles().writeFile(path, this.camera.picture(n));
    this.captures.push(path);
    return path;
  }

  close(): void {
    this.closed = true;
  }
}
