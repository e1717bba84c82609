import { coverCrop } from './thumbnail-drawing';
import { ThumbnailQueue } from './thumbnails';

describe('the crop of a thumbnail', () => {
  // For 4000 × 3000 the scale is max(0.0375, 0.05) = 0.05, so the crop is 150 / 0.05 = 3000 wide
  // and starts at (4000 - 3000) / 2 = 500.
  it.each([
    ['a landscape photo keeps its middle', [4000, 3000], [150, 150], { sx: 500, sy: 0, sw: 3000, sh: 3000 }],
    ['a portrait photo keeps its middle', [3000, 4000], [150, 150], { sx: 0, sy: 500, sw: 3000, sh: 3000 }],
    ['a square one is whole', [800, 800], [150, 150], { sx: 0, sy: 0, sw: 800, sh: 800 }],
    ['a picture smaller than the box is whole, stretched', [100, 50], [150, 150], { sx: 25, sy: 0, sw: 50, sh: 50 }],
  ])('%s', (_, [width, height], [boxWidth, boxHeight], crop) => {
    expect(coverCrop(width, height, boxWidth, boxHeight)).toEqual(crop);
  });

  it('refuses an empty picture', () => {
    expect(() => coverCrop(0, 10, 150, 150)).toThrow(RangeError);
  });
});

describe('the thumbnail queue', () => {
  it('decodes two pictures at a time, the newest waiting first, and a failure is no thumbnail', async () => {
    const started: string[] = [];
    const finish = new Map<string, (thumbnail: Blob) => void>();
    const queue = new ThumbnailQueue(async (picture) => {
      const name = await picture.text();
      started.push(name);
      if (name === 'bad') throw new Error('not an image');
      // The finisher is stored in the same step that records the name, so a name seen in the
      // started list can be finished.
      return new Promise<Blob>((resolve) => finish.set(name, resolve));
    });
    const ask = (name: string) => queue.thumbnail(new Blob([name]), 150, 150);
    const results = [ask('a'), ask('b'), ask('bad'), ask('d')];
    await vi.waitFor(() => expect(started).toEqual(['a', 'b']));
    // Freeing one slot starts 'd', asked after 'bad'; 'bad' runs only when 'd' ends, while 'b'
    // still holds the other slot.
    finish.get('a')!(new Blob(['A']));
    await vi.waitFor(() => expect(started).toEqual(['a', 'b', 'd']));
    finish.get('d')!(new Blob(['D']));
    await vi.waitFor(() => expect(started).toEqual(['a', 'b', 'd', 'bad']));
    expect(await results[2]).toBeNull();
    finish.get('b')!(new Blob(['B']));
    expect(await Promise.all(results.map(async (result) => (await result)?.text() ?? null))).toEqual([
      'A',
      'B',
      null,
      'D',
    ]);
  });
});
