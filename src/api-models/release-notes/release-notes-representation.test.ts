/*
 * Checks the three nested release-notes models against one sample built from the inside out: a
 * child sits in a feature and the feature in the notes. The tests cover a round trip through text,
 * absent keys, wrongly typed values at each depth, bodies whose root is not an object, and the
 * inner models parsed alone. Cases that need a variation spread the shared constants into new
 * objects and leave the originals unchanged.
 */
import { JsonShapeError } from '../../utils/http';
import {
  FeatureChildRepresentation,
  ReleaseNotesFeaturesRepresentation,
  ReleaseNotesRepresentation,
} from './release-notes-representation';

const CHILD = {
  backgroundColor: '6F43D6',
  buildAdded: 42,
  description: 'Scrie *orice*.',
  name: 'search',
  title: 'Caută',
};
const FEATURE = {
  backgroundColor: '2E9E6B',
  buildAdded: 42,
  code: 'DOCS_SEARCH',
  description: 'Găsești mai repede orice document.',
  features: [CHILD],
  title: 'Căutare în documente',
};
const NOTES = { isFirstUse: false, shouldAbort: false, features: [FEATURE] };

describe('ReleaseNotesRepresentation', () => {
  it('reads the whole answer and writes every key back in order', () => {
    const notes = ReleaseNotesRepresentation.fromJson(JSON.stringify(NOTES));

    expect(notes.features?.[0].features?.[0].title).toBe('Caută');
    expect(JSON.parse(notes.toJson())).toEqual(NOTES);
    // toEqual ignores key order, so the order is checked separately at each of the three levels.
    expect(Object.keys(notes.toMap())).toEqual(['isFirstUse', 'shouldAbort', 'features']);
    expect(Object.keys(notes.features![0].toMap())).toEqual([
      'backgroundColor',
      'buildAdded',
      'code',
      'description',
      'features',
      'title',
    ]);
    expect(Object.keys(notes.features![0].features![0].toMap())).toEqual([
      'backgroundColor',
      'buildAdded',
      'description',
      'name',
      'title',
    ]);
  });

  it('treats missing and null keys alike and writes them as null', () => {
    // isFirstUse and the inner features are null, while shouldAbort and the feature's other keys
    // are absent; both forms must come out as null.
    const notes = ReleaseNotesRepresentation.fromMap({ isFirstUse: null, features: [{ features: null }] });

    expect(notes.isFirstUse).toBeNull();
    expect(notes.shouldAbort).toBeNull();
    expect(notes.features?.[0].features).toBeNull();
    expect(notes.toMap()).toEqual({
      isFirstUse: null,
      shouldAbort: null,
      features: [
        { backgroundColor: null, buildAdded: null, code: null, description: null, features: null, title: null },
      ],
    });
  });

  // Each row breaks one value and keeps the rest valid, so the refusal can come only from that
  // value. The last two rows break a child, which shows that an error two levels down reaches the
  // outermost fromMap.
  it.each([
    ['isFirstUse as text', { ...NOTES, isFirstUse: 'false' }],
    ['shouldAbort as a number', { ...NOTES, shouldAbort: 0 }],
    ['features as an object', { ...NOTES, features: FEATURE }],
    ['a feature that is not an object', { ...NOTES, features: ['DOCS_SEARCH'] }],
    ['a feature colour as a number', { ...NOTES, features: [{ ...FEATURE, backgroundColor: 0x6f43d6 }] }],
    ['a feature build as text', { ...NOTES, features: [{ ...FEATURE, buildAdded: '42' }] }],
    ['a child that is not an object', { ...NOTES, features: [{ ...FEATURE, features: [null] }] }],
    ['a child title as a list', { ...NOTES, features: [{ ...FEATURE, features: [{ ...CHILD, title: ['x'] }] }] }],
  ])('refuses %s', (_case, map) => {
    expect(() => ReleaseNotesRepresentation.fromMap(map)).toThrow(JsonShapeError);
  });

  // All three are valid JSON, so it is the type of the root that is refused. null is a case of its
  // own because typeof null is 'object'.
  it.each(['[]', '"features"', 'null'])('refuses the body %s', (text) => {
    expect(() => ReleaseNotesRepresentation.fromJson(text)).toThrow(JsonShapeError);
  });

  it('parses a feature and a child on their own', () => {
    expect(ReleaseNotesFeaturesRepresentation.fromJson(JSON.stringify(FEATURE)).code).toBe('DOCS_SEARCH');
    expect(FeatureChildRepresentation.fromJson(JSON.stringify(CHILD)).toMap()).toEqual(CHILD);
  });
});
