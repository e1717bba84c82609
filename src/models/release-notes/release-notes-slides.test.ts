/*
 * Checks the slides made for returning and first-time users, the fallbacks for absent texts and
 * colours, and the two colour helpers. `child` and `feature` build plain maps, which `slides`
 * sends through the representation and the model to `initSlides`, so a case covers the path from
 * map to slide.
 */
import { ReleaseNotesRepresentation } from '../../api-models/release-notes/release-notes-representation';
import { ReleaseNotesModel } from './release-notes-model';
import { cssColor, initSlides, textColorOn, WELCOME_HEADER, WHATS_NEW_HEADER } from './release-notes-slides';

const child = (n: string, color?: string) => ({ title: `T${n}`, description: `D${n}`, backgroundColor: color });
const feature = (n: number, children: object[] | undefined, color: string | null = '6F43D6') => ({
  title: `F${n}`,
  description: `Descriere ${n}`,
  backgroundColor: color,
  features: children,
});

function slides(json: object) {
  return initSlides(ReleaseNotesModel.fromRepresentation(ReleaseNotesRepresentation.fromMap(json as never)));
}

describe('initSlides', () => {
  it("makes one slide per feature for a returning user, with the items' headings and no feature description", () => {
    const result = slides({
      isFirstUse: false,
      features: [1, 2, 3].map((n) => feature(n, [child(`${n}a`), child(`${n}b`)])),
    });
    expect(result).toHaveLength(3);
    // Each item adds a line break, its heading and its description, joined with nothing between,
    // hence the break at the start of the body.
    expect(result[0]).toEqual({
      color: 0xff6f43d6,
      header: WHATS_NEW_HEADER,
      title: '# F1',
      body: '\n## T1a\nD1a\n## T1b\nD1b',
    });
    expect(result.map((s) => s.body).join()).not.toContain('Descriere');
  });

  it('welcomes a first-time user with the first feature and its items only', () => {
    const result = slides({
      isFirstUse: true,
      features: [feature(1, [child('1a', '2E9E6B'), child('1b')]), feature(2, [child('2a')]), feature(3, [])],
    });
    // Features 2 and 3 leave no slide. Items bring their own colour here, and "1b", which has
    // none, turns black instead of taking the feature's.
    expect(result.map((s) => [s.header, s.title, s.body, s.color])).toEqual([
      [WELCOME_HEADER, '# F1', 'Descriere 1', 0xff6f43d6],
      [WELCOME_HEADER, '# T1a', 'D1a', 0xff2e9e6b],
      [WELCOME_HEADER, '# T1b', 'D1b', 0xff000000],
    ]);
  });

  // An absent or empty item list still leaves the feature's own slide; only a lack of features
  // gives none.
  it.each([
    ['a first feature without items', { isFirstUse: true, features: [feature(1, undefined)] }, 1],
    ['no features', { isFirstUse: true, features: [] }, 0],
    ['no features key', { isFirstUse: false }, 0],
    ['a feature with an empty item list', { isFirstUse: false, features: [feature(1, [])] }, 1],
  ])('%s', (_label, json, count) => {
    expect(slides(json)).toHaveLength(count);
  });

  it.each([
    ['6F43D6', 0xff6f43d6],
    ['#6F43D6', 0xff000000],
    [null, 0xff000000],
  ])('colours %s as %s', (color, expected) => {
    expect(slides({ isFirstUse: false, features: [feature(1, [], color)] })[0].color).toBe(expected);
  });

  it('reads an empty feature body for a returning user as empty, not "undefined"', () => {
    expect(slides({ isFirstUse: false, features: [{ title: 'F' }] })[0]).toMatchObject({ title: '# F', body: '' });
  });
});

describe('cssColor', () => {
  // Alpha 0x80 is 128, and 128 / 255 gives the long fraction. Full alpha takes the hex form,
  // padded so that black keeps its six digits.
  it.each([
    [0xff6f43d6, '#6f43d6'],
    [0xff000000, '#000000'],
    [0x806f43d6, 'rgba(111, 67, 214, 0.5019607843137255)'],
  ])('%s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('textColorOn', () => {
  // The luminance of 6f43d6 is about 0.12, below the 0.179 limit, so white; afe990 reaches about
  // 0.69, so black.
  it.each([
    [0xff6f43d6, '#FFFFFF'],
    [0xff000000, '#FFFFFF'],
    [0xffafe990, '#000000'],
    [0xffffffff, '#000000'],
  ])('%s', (argb, color) => {
    expect(textColorOn(argb)).toBe(color);
  });
});
