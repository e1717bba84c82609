/*
 * Checks the browser camera and the device camera against stubbed platforms, along with the two
 * pure helpers that classify errors and parse sizes. Both cameras get their surroundings through
 * constructor arguments, so no real camera, permission prompt or network is involved. Captures
 * land in an in-memory `FakeFiles` and are read back from the returned path, which covers the
 * whole way from `open` through `setSavePath` to `takePicture`. For the browser camera, media and
 * canvas prototypes are patched before each test and restored after it.
 */
import {
  CameraUnavailableError,
  CaptureCancelledError,
  DeviceCamera,
  WebCamera,
  failureOf,
  parsePictureSize,
  type CameraOptions,
  type DeviceCameraPlugin,
  type WebCameraEnvironment,
} from './camera';
import { FakeFiles } from './files-fake';

const OPTIONS: CameraOptions = {
  lens: 'rear',
  previewRatio: 16 / 9,
  quality: 'photo',
  flash: 'auto',
  bestPictureSize: true,
};

/**
 * `failureOf` looks at the name alone, so one message serves every case.
 */
const domError = (name: string) => new DOMException('refused', name);

describe('failureOf', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('%s means %s', (name, failure) => {
    expect(failureOf(domError(name))).toBe(failure);
  });

  // A string carries no error name, so it falls through to the default case.
  it('takes anything else for a failure', () => {
    expect(failureOf('text')).toBe('failed');
  });
});

describe('parsePictureSize', () => {
  // "0:480" matches the digit pattern and is turned down only by the check that both sides are
  // above zero; the other null cases already fail the pattern. The padded text passes because it
  // is trimmed first.
  it.each([
    ['1920:1080', { width: 1920, height: 1080 }],
    [' 640:480 ', { width: 640, height: 480 }],
    ['0:480', null],
    ['1920x1080', null],
    ['1920:', null],
    ['', null],
  ])('%j gives %j', (text, size) => {
    expect(parsePictureSize(text)).toEqual(size);
  });
});

describe('WebCamera', () => {
  let files: FakeFiles;
  let tracks: { stop: ReturnType<typeof vi.fn> }[];
  let getUserMedia: ReturnType<typeof vi.fn>;

  // `files` and `getUserMedia` are read when the camera calls these functions, so each test gets
  // the instances its `beforeEach` made. `fields` is spread last and can replace any default.
  function environment(fields: Partial<WebCameraEnvironment> = {}): WebCameraEnvironment {
    return {
      mediaDevices: () => ({ getUserMedia }) as unknown as Pick<MediaDevices, 'getUserMedia'>,
      permissionState: async () => null,
      files: () => files,
      ...fields,
    };
  }

  beforeEach(() => {
    files = new FakeFiles();
    tracks = [{ stop: vi.fn() }];
    getUserMedia = vi.fn(async () => ({ getTracks: () => tracks }) as unknown as MediaStream);
    // jsdom plays no media: the video reports a 640×480 stream at once, and canvases encode a marker.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_METADATA);
    // `started()` chains `catch` onto the result of `play()`, so the stub has to return a promise.
    // The metadata state stubbed above lets it skip the wait for "loadedmetadata", an event
    // nothing fires here.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
    vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: vi.fn(),
    } as unknown as CanvasRenderingContext2D);
    // A plain function rather than an arrow, so that `this` is the canvas being encoded. The
    // blob's text spells out the size, type and quality it was asked for: a 320 by 240 capture at
    // preset "photo" reads "320x240 image/jpeg 0.92".
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done: BlobCallback,
      type?: string,
      quality?: number,
    ) {
      done(new Blob([`${this.width}x${this.height} ${type} ${quality}`]));
    });
  });

  // The spies sit on shared DOM prototypes and would otherwise stay in place for the
  // `DeviceCamera` tests below.
  afterEach(() => vi.restoreAllMocks());

  it('opens the rear camera into the host and captures JPEG files into the save folder', async () => {
    const host = document.createElement('div');
    const controller = await new WebCamera(environment()).open(host, OPTIONS);
    // The lens is asked for as `ideal`, a preference, so a machine with only a front camera can
    // still open.
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(host.querySelector('video')).not.toBeNull();
    expect(await controller.getSupportedPictureSizes()).toEqual(['640:480']);

    controller.setSavePath('/private');
    const first = await controller.takePicture();
    // Set between the captures to show both sources of the size: the first picture takes the
    // video's 640 by 480, the second the size set here.
    controller.setPictureSize(320, 240);
    const second = await controller.takePicture();
    // The 32 hex digits are a UUID without its four dashes.
    expect(first).toMatch(/^\/private\/capture_[0-9a-f]{32}\.jpg$/);
    expect(second).not.toBe(first);
    expect(await (await files.readFile(first)).text()).toBe('640x480 image/jpeg 0.92');
    expect(await (await files.readFile(second)).text()).toBe('320x240 image/jpeg 0.92');
  });

  it('stops the stream and removes its preview when closed', async () => {
    const host = document.createElement('div');
    const controller = await new WebCamera(environment()).open(host, OPTIONS);
    controller.close();
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(host.querySelector('video')).toBeNull();
  });

  it('refuses to capture before it is given a save folder', async () => {
    // The stream is open and has a size, so the absent save path is the only thing left to reject
    // the capture.
    const controller = await new WebCamera(environment()).open(document.createElement('div'), OPTIONS);
    await expect(controller.takePicture()).rejects.toThrow('save path');
  });

  it.each([
    ['a refusal', () => Promise.reject(domError('NotAllowedError')), 'denied'],
    ['no camera', () => Promise.reject(domError('NotFoundError')), 'missing'],
    ['a camera in use elsewhere', () => Promise.reject(domError('NotReadableError')), 'failed'],
  ])('tells %s apart', async (_label, answer, reason) => {
    getUserMedia.mockImplementation(answer);
    // `catch` turns the rejection into a value, so its class and its reason can both be checked.
    // Had `open` succeeded, `error` would be a controller and the class check would fail.
    const error = await new WebCamera(environment()).open(document.createElement('div'), OPTIONS).catch((e) => e);
    expect(error).toBeInstanceOf(CameraUnavailableError);
    expect(error.reason).toBe(reason);
  });

  it('is missing where the browser has no media devices', async () => {
    const error = await new WebCamera(environment({ mediaDevices: () => null }))
      .open(document.createElement('div'), OPTIONS)
      .catch((e) => e);
    expect(error.reason).toBe('missing');
  });

  // Only "denied" counts as a refusal. With "prompt" or an unknown state the browser puts the
  // question itself when the camera opens, so the answer must not block that.
  it.each([
    ['denied', 'denied'],
    ['prompt', 'granted'],
    ['granted', 'granted'],
    [null, 'granted'],
  ] as const)('a permission state of %s asks nothing more and answers %s', async (state, answer) => {
    await expect(new WebCamera(environment({ permissionState: async () => state })).requestPermission()).resolves.toBe(
      answer,
    );
  });
});

describe('DeviceCamera', () => {
  // `camera` is the status the permission request reports. Both methods are spies, so a test can
  // inspect the options they were called with.
  function plugin(getPhoto: DeviceCameraPlugin['Camera']['getPhoto'], camera = 'granted') {
    return {
      Camera: { requestPermissions: vi.fn(async () => ({ camera })), getPhoto: vi.fn(getPhoto) },
    } satisfies DeviceCameraPlugin;
  }

  it('writes the picture the system camera took, read as a Blob, into the save folder', async () => {
    const files = new FakeFiles();
    const device = plugin(async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/tmp/photo.jpg' }));
    const fetched: string[] = [];
    const camera = new DeviceCamera(
      async () => device,
      () => files,
      async (address) => {
        fetched.push(address);
        return new Blob(['jpeg bytes']);
      },
    );
    const controller = await camera.open(document.createElement('div'), OPTIONS);
    // Empty because the system's camera screen picks its own size; a size set by the caller is
    // still passed on to `getPhoto`, as checked below.
    expect(await controller.getSupportedPictureSizes()).toEqual([]);
    controller.setSavePath('/private');
    controller.setPictureSize(1600, 1200);
    const path = await controller.takePicture();
    expect(await (await files.readFile(path)).text()).toBe('jpeg bytes');
    expect(fetched).toEqual(['capacitor://localhost/_capacitor_file_/tmp/photo.jpg']);
    expect(device.Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ resultType: 'uri', source: 'CAMERA', saveToGallery: false, width: 1600, height: 1200 }),
    );
  });

  it('reports a capture the user cancelled apart from a failure', async () => {
    // Files and fetch keep their defaults here: `getPhoto` rejects before either is used.
    const cancelled = new DeviceCamera(async () =>
      plugin(() => Promise.reject(new Error('User cancelled photos app'))),
    );
    const controller = await cancelled.open(document.createElement('div'), OPTIONS);
    controller.setSavePath('/private');
    await expect(controller.takePicture()).rejects.toBeInstanceOf(CaptureCancelledError);

    // A cancellation is told by the word "cancel" in the message, in any letter case. "Camera
    // error" lacks it, so the plugin's own error comes through unchanged.
    const failing = new DeviceCamera(async () => plugin(() => Promise.reject(new Error('Camera error'))));
    const other = await failing.open(document.createElement('div'), OPTIONS);
    other.setSavePath('/private');
    await expect(other.takePicture()).rejects.toThrow('Camera error');
  });

  // "limited" still lets the app take pictures and counts as granted. Unlike in the browser,
  // "prompt" is a denial here, since the plugin has already been asked.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ])('a plugin answer of %s is %s', async (answer, status) => {
    const camera = new DeviceCamera(async () => plugin(async () => ({}), answer));
    await expect(camera.requestPermission()).resolves.toBe(status);
  });
});
