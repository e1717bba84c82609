/** Extensions of the picked files that become pages of one picture document. */
const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp']);

/** The text after a name's last ".", in lower case; "" without one. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function isPictureName(name: string): boolean {
  return PICTURE_EXTENSIONS.has(fileExtension(name));
}

/**
 * Picked files in pick order, sorted into the pictures (which together make one document) and
 * the plain files (each a document of its own).
 */
export function sortPickedFiles<T extends { readonly name: string }>(
  files: readonly T[],
): { pictures: T[]; plain: T[] } {
  const pictures: T[] = [];
  const plain: T[] = [];
  for (const file of files) (isPictureName(file.name) ? pictures : plain).push(file);
  return { pictures, plain };
}
