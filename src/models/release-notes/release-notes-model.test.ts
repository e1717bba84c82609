/*
 * Checks which background texts count as a colour, and which fields and nulls survive the
 * conversion of release notes. The conversion cases start from plain maps and pass through the
 * representation classes first.
 */
import { ReleaseNotesRepresentation } from '../../api-models/release-notes/release-notes-representation';
import { colorFromBackground, ReleaseNotesModel } from './release-notes-model';

describe('colorFromBackground', () => {
  // An accepted text is put after "FF" and read as hexadecimal, so "000000" is opaque black and
  // not 0. A "#", "x", "G" or leading space fails the digit check.
  it.each([
    ['6F43D6', 0xff6f43d6],
    ['6f43d6', 0xff6f43d6],
    ['000000', 0xff000000],
    ['#6F43D6', null],
    ['0x6F43D6', null],
    ['6F43DG', null],
    [' 6F43D6', null],
    [null, null],
  ])('reads %j as %s', (text, color) => {
    expect(colorFromBackground(text)).toBe(color);
  });
});

describe('ReleaseNotesModel.fromRepresentation', () => {
  it('carries the flags, titles, descriptions and colours, and drops build, code and name', () => {
    const model = ReleaseNotesModel.fromRepresentation(
      ReleaseNotesRepresentation.fromMap({
        isFirstUse: true,
        shouldAbort: false,
        features: [
          {
            backgroundColor: '6F43D6',
            buildAdded: 42,
            code: 'C',
            description: 'd',
            title: 't',
            features: [{ backgroundColor: '#fff', buildAdded: 1, description: 'cd', name: 'n', title: 'ct' }],
          },
          { title: 'fără copii' },
        ],
      }),
    );

    // `toEqual` ignores classes but not additional defined properties, so a `code` or `name`
    // carried over would fail here.
    expect(model).toEqual({
      isFirstUse: true,
      shouldAbort: false,
      features: [
        {
          color: 0xff6f43d6,
          description: 'd',
          title: 't',
          features: [{ color: null, description: 'cd', title: 'ct' }],
        },
        { color: null, description: null, title: 'fără copii', features: null },
      ],
    });
  });

  it('keeps a missing feature list as none', () => {
    expect(ReleaseNotesModel.fromRepresentation(ReleaseNotesRepresentation.fromMap({})).features).toBeNull();
  });
});
