import { format } from 'date-fns';
import { ro } from 'date-fns/locale';

// The names and texts of the camera and review screens.

/** The day a picture was taken, as its file names carry it. */
export function pictureDay(date: Date): string {
  return format(date, 'yyyyMMdd', { locale: ro });
}

/** The file name of a page picture with the new id `id`, taken on `day` (yyyyMMdd). */
export function pictureFileName(id: string, day: string): string {
  return `${id}_${day}.jpg`;
}

/** Its thumbnail's file name (the thumbnail is a byte copy of the picture). */
export function thumbnailFileName(id: string, day: string): string {
  return `${id}_${day}_thumbnail.jpg`;
}

/** The display copy made by a rotation: the picture's path up to its first ".jpg", the new id, "_rotated.jpg". */
export function rotatedCopyPath(imagePath: string, id: string): string {
  const end = imagePath.indexOf('.jpg');
  return `${end < 0 ? imagePath : imagePath.slice(0, end)}_${id}_rotated.jpg`;
}

/** The review's page counter for the page at `pageIndex` (0 for the first page of a document). */
export function pageCounterText(pageIndex: number): string {
  return `${pageIndex + 1}${pageIndex === 0 ? ' pagina' : ' pagini'}`;
}

/** The camera's caption for the category of the documents taken. */
export function scanCaption(category: string): string {
  switch (category) {
    case 'Documents':
      return 'Documente contabile';
    case 'PayrollDocs':
      return 'Documente de salarizare';
    case 'Misc':
      return 'Documente companie';
    default:
      return '';
  }
}

/** The discard dialog's message, by how many pages of the current document were recorded. */
export function discardMessage(pageIndex: number): string {
  return pageIndex < 1
    ? 'Se vor sterge paginile deja scanate.'
    : 'Se vor sterge paginile deja scanate din ultimul document.';
}
