import { v1 as uuidv1 } from 'uuid';
import { getAppFiles, join, type AppFiles } from './files';
import { isNativePlatform } from './platform';

/** The camera's flash: the browser has none, and accepts every mode without effect. */
export type FlashMode = 'auto' | 'on' | 'off';

/** How a camera view is set up. */
export interface CameraOptions {
  readonly lens: 'rear' | 'front';
  /** The preview's long side over its short side (16 / 9). */
  readonly previewRatio: number;
  /** The capture quality preset: "photo" favours the picture over speed. */
  readonly quality: 'photo' | 'balanced';
  readonly flash: FlashMode;
  /** Capture at the best size the camera offers, unless a picture size is set. */
  readonly bestPictureSize: boolean;
}

/** Why a camera cannot be used: refused by the user, absent, or failing to start. */
export type CameraFailure = 'denied' | 'missing' | 'failed';

export class CameraUnavailableError extends Error {
  constructor(
    readonly reason: CameraFailure,
    override readonly cause?: unknown,
  ) {
    super(`The camera cannot be used (${reason})${cause instanceof Error ? `: ${cause.message}` : ''}`);
    this.name = 'CameraUnavailableError';
  }
}

/** The user left the device's camera without taking a picture. */
export class CaptureCancelledError extends Error {
  constructor() {
    super('No picture was taken');
    this.name = 'CaptureCancelledError';
  }
}

/** An open camera, from its view's creation to its `close`. */
export interface CameraController {
  /** The folder (a full path of the files layer) captured pictures are written to. */
  setSavePath(folderPath: string): void;
  /** The picture sizes the camera offers, best first, as "width:height" texts; empty when it reports none. */
  getSupportedPictureSizes(): Promise<string[]>;
  setPictureSize(width: number, height: number): void;
  /** Captures one JPEG picture into the save folder and gives its full path. */
  takePicture(): Promise<string>;
  /** Stops the camera and removes its preview. */
  close(): void;
}

/** The platform's camera. */
export interface Camera {
  /** Asks for the camera where the platform asks beforehand; the browser asks when it opens. */
  requestPermission(): Promise<'granted' | 'denied'>;
  /** Opens the camera with its live preview inside `host`; CameraUnavailableError when it cannot. */
  open(host: HTMLElement, options: CameraOptions): Promise<CameraController>;
}

/** The JPEG quality (0 to 1) of each capture preset. */
export const CAPTURE_QUALITY: Readonly<Record<CameraOptions['quality'], number>> = { photo: 0.92, balanced: 0.8 };

/** A new file name of a captured picture (its final name is the screen's to give). */
export function captureFileName(): string {
  return `capture_${uuidv1().replace(/-/g, '')}.jpg`;
}

/** What a `getUserMedia` refusal means for the user. */
export function failureOf(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return 'denied';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'missing';
    default:
      return 'failed';
  }
}

/** Parses a "width:height" picture size; null for anything else. */
export function parsePictureSize(text: string): { width: number; height: number } | null {
  const match = /^(\d+):(\d+)$/.exec(text.trim());
  if (!match) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The part of the browser used here, handed in by tests. */
export interface WebCameraEnvironment {
  readonly mediaDevices: () => Pick<MediaDevices, 'getUserMedia'> | null;
  /** The state of the camera permission where the browser tells it, else null. */
  readonly permissionState: () => Promise<PermissionState | null>;
  readonly files: () => AppFiles;
}

const browserEnvironment: WebCameraEnvironment = {
  mediaDevices: () => (typeof navigator !== 'undefined' ? (navigator.mediaDevices ?? null) : null),
  permissionState: async () => {
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state ?? null;
    } catch {
      // Browsers that cannot be asked about the camera ask the user when it opens.
      return null;
    }
  },
  files: getAppFiles,
};

/**
 * The browser's camera: `getUserMedia` into a <video>, a capture drawn from the video's current
 * frame onto a canvas and encoded as JPEG, written as a Blob through the files layer.
 */
export class WebCamera implements Camera {
  constructor(private readonly env: WebCameraEnvironment = browserEnvironment) {}

  async requestPermission(): Promise<'granted' | 'denied'> {
    return (await this.env.permissionState()) === 'denied' ? 'denied' : 'granted';
  }

  async open(host: HTMLElement, options: CameraOptions): Promise<CameraController> {
    const devices = this.env.mediaDevices();
    if (!devices?.getUserMedia) throw new CameraUnavailableError('missing');
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: options.lens === 'rear' ? 'environment' : 'user' } },
      });
    } catch (error) {
      throw new CameraUnavailableError(failureOf(error), error);
    }
    const video = host.ownerDocument.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-hidden', 'true');
    video.className = 'zelvo-camera-video';
    video.srcObject = stream;
    host.replaceChildren(video);
    const controller = new WebCameraController(stream, video, CAPTURE_QUALITY[options.quality], this.env.files);
    try {
      await controller.started();
    } catch (error) {
      controller.close();
      throw new CameraUnavailableError('failed', error);
    }
    return controller;
  }
}

class WebCameraController implements CameraController {
  private savePath: string | null = null;
  private size: { width: number; height: number } | null = null;
  private canvas: HTMLCanvasElement | null = null;

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly quality: number,
    private readonly files: () => AppFiles,
  ) {}

  /** Settles once the video shows frames of a known size. */
  async started(): Promise<void> {
    if (this.video.readyState < HTMLMediaElement.HAVE_METADATA) {
      await new Promise<void>((resolve, reject) => {
        this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
        this.video.addEventListener('error', () => reject(new Error('The camera stream cannot be shown')), {
          once: true,
        });
      });
    }
    await this.video.play().catch(() => {
      // A muted inline video plays by itself; a refused play() leaves the frames available.
    });
  }

  setSavePath(folderPath: string): void {
    this.savePath = folderPath;
  }

  async getSupportedPictureSizes(): Promise<string[]> {
    // The browser takes pictures at the size its stream delivers.
    const { videoWidth, videoHeight } = this.video;
    return videoWidth > 0 && videoHeight > 0 ? [`${videoWidth}:${videoHeight}`] : [];
  }

  setPictureSize(width: number, height: number): void {
    this.size = { width, height };
  }

  async takePicture(): Promise<string> {
    if (this.savePath === null) throw new Error('The camera has no save path');
    const width = this.size?.width ?? this.video.videoWidth;
    const height = this.size?.height ?? this.video.videoHeight;
    if (!width || !height) throw new Error('The camera gives no picture yet');
    const canvas = (this.canvas ??= this.video.ownerDocument.createElement('canvas'));
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to capture on');
    context.drawImage(this.video, 0, 0, width, height);
    const picture = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        this.quality,
      ),
    );
    const path = join(this.savePath, captureFileName());
    await this.files().writeFile(path, picture);
    return path;
  }

  close(): void {
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
    if (this.canvas) {
      // Frees the canvas's pixels at once rather than at the next collection.
      this.canvas.width = 0;
      this.canvas.height = 0;
      this.canvas = null;
    }
  }
}

/** The part of `@capacitor/camera` used here (loaded on a device only). */
export interface DeviceCameraPlugin {
  Camera: {
    requestPermissions(options: { permissions: 'camera'[] }): Promise<{ camera: string }>;
    getPhoto(options: {
      quality: number;
      resultType: 'uri';
      source: 'CAMERA';
      saveToGallery: boolean;
      correctOrientation: boolean;
      width?: number;
      height?: number;
    }): Promise<{ webPath?: string }>;
  };
}

const loadDevicePlugin = () => import('@capacitor/camera') as unknown as Promise<DeviceCameraPlugin>;

/**
 * The device's camera through the Capacitor camera plugin, which takes the picture in the
 * system's camera screen: the view shows no preview of its own, and the shutter opens it. The
 * picture is read from its file address as a Blob and written to the save path.
 */
export class DeviceCamera implements Camera {
  constructor(
    private readonly load: () => Promise<DeviceCameraPlugin> = loadDevicePlugin,
    private readonly files: () => AppFiles = getAppFiles,
    private readonly fetchFile: (address: string) => Promise<Blob> = async (address) => (await fetch(address)).blob(),
  ) {}

  async requestPermission(): Promise<'granted' | 'denied'> {
    const { Camera } = await this.load();
    const status = await Camera.requestPermissions({ permissions: ['camera'] });
    return status.camera === 'granted' || status.camera === 'limited' ? 'granted' : 'denied';
  }

  async open(host: HTMLElement, options: CameraOptions): Promise<CameraController> {
    host.replaceChildren();
    const plugin = await this.load().catch((error: unknown) => {
      throw new CameraUnavailableError('missing', error);
    });
    return new DeviceCameraController(plugin, CAPTURE_QUALITY[options.quality], this.files, this.fetchFile);
  }
}

class DeviceCameraController implements CameraController {
  private savePath: string | null = null;
  private size: { width: number; height: number } | null = null;

  constructor(
    private readonly plugin: DeviceCameraPlugin,
    private readonly quality: number,
    private readonly files: () => AppFiles,
    private readonly fetchFile: (address: string) => Promise<Blob>,
  ) {}

  setSavePath(folderPath: string): void {
    this.savePath = folderPath;
  }

  async getSupportedPictureSizes(): Promise<string[]> {
    // The system camera chooses its own size.
    return [];
  }

  setPictureSize(width: number, height: number): void {
    this.size = { width, height };
  }

  async takePicture(): Promise<string> {
    if (this.savePath === null) throw new Error('The camera has no save path');
    let photo: { webPath?: string };
    try {
      photo = await this.plugin.Camera.getPhoto({
        quality: Math.round(this.quality * 100),
        resultType: 'uri',
        source: 'CAMERA',
        saveToGallery: false,
        correctOrientation: true,
        ...(this.size ?? {}),
      });
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) throw new CaptureCancelledError();
      throw error;
    }
    if (!photo.webPath) throw new Error('The camera gave no picture');
    const path = join(this.savePath, captureFileName());
    await this.files().writeFile(path, await this.fetchFile(photo.webPath));
    return path;
  }

  close(): void {}
}

let current: Camera | null = null;

/** The app-wide camera: the device's on a device, the browser's otherwise. */
export function getCamera(): Camera {
  current ??= isNativePlatform() ? new DeviceCamera() : new WebCamera();
  return current;
}

/** Swaps the app-wide camera (null goes back to the platform's). */
export function setCameraForTesting(camera: Camera | null): void {
  current = camera;
}
