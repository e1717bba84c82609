import { UploadService } from './upload-service';

afterEach(() => UploadService.resetForTesting());

it('is one instance per process whose operations succeed without doing anything yet', async () => {
  const uploads = UploadService.instance;
  expect(UploadService.instance).toBe(uploads);
  await expect(uploads.restart()).resolves.toBeUndefined();
  await expect(uploads.setConfig({ accessToken: 'a' })).resolves.toBeUndefined();
  await expect(uploads.stopService()).resolves.toBeUndefined();
});
