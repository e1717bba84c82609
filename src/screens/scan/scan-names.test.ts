/*
 * Checks the pure functions that build the scan screens' file names and texts, with tables of
 * inputs and expected results that include the edges: a path without an extension, the first page
 * and an unknown category.
 */
import {
  discardMessage,
  pageCounterText,
  pictureDay,
  pictureFileName,
  rotatedCopyPath,
  scanCaption,
  thumbnailFileName,
} from './scan-names';

describe('the scan screens’ names and texts', () => {
  // Months count from 0 in the Date constructor, so 11 is December and the expected day is
  // 20241231.
  it('names a picture, its thumbnail and a display copy after the id and the local day', () => {
    // Five minutes before midnight in Bucharest is already the next day in UTC.
    const day = pictureDay(new Date(2024, 11, 31, 23, 55));
    expect(day).toBe('20241231');
    expect(pictureFileName('a1b2', day)).toBe('a1b2_20241231.jpg');
    expect(thumbnailFileName('a1b2', day)).toBe('a1b2_20241231_thumbnail.jpg');
  });

  it.each([
    ['/private/u_20240131.jpg', '/private/u_20240131_v_rotated.jpg'],
    // Cut at the first ".jpg", whatever follows it.
    ['/private/u.jpg_x.jpg', '/private/u_v_rotated.jpg'],
    ['/private/u', '/private/u_v_rotated.jpg'],
  ])('the display copy of %s is %s', (path, copy) => {
    expect(rotatedCopyPath(path, 'v')).toBe(copy);
  });

  // The counter shows the index plus one, and only index 0 takes the singular.
  it.each([
    [0, '1 pagina'],
    [1, '2 pagini'],
    [19, '20 pagini'],
  ])('the counter of page index %i reads %j', (index, text) => {
    expect(pageCounterText(index)).toBe(text);
  });

  // The match is case-sensitive: "documents" gets the empty caption, like any unknown category.
  it.each([
    ['Documents', 'Documente contabile'],
    ['PayrollDocs', 'Documente de salarizare'],
    ['Misc', 'Documente companie'],
    ['', ''],
    ['documents', ''],
  ])('the caption of %j is %j', (category, caption) => {
    expect(scanCaption(category)).toBe(caption);
  });

  it.each([
    [0, 'Se vor sterge paginile deja scanate.'],
    [1, 'Se vor sterge paginile deja scanate din ultimul document.'],
    [5, 'Se vor sterge paginile deja scanate din ultimul document.'],
  ])('the discard message with %i pages recorded', (index, message) => {
    expect(discardMessage(index)).toBe(message);
  });
});
