import { fileExtension, sortPickedFiles } from './picked-files';

describe('picked files', () => {
  it('makes the pictures one group and keeps every other file apart, in pick order', () => {
    const picked = ['a.jpg', 'factura.pdf', 'B.JPG', 'scan', 'c.Png', 'extras.xlsx', 'd.bmp', 'poza.jpeg.pdf'].map(
      (name) => ({ name }),
    );
    const { pictures, plain } = sortPickedFiles(picked);
    expect(pictures.map((file) => file.name)).toEqual(['a.jpg', 'B.JPG', 'c.Png', 'd.bmp']);
    expect(plain.map((file) => file.name)).toEqual(['factura.pdf', 'scan', 'extras.xlsx', 'poza.jpeg.pdf']);
  });

  it.each([
    ['a.tar.GZ', 'gz'],
    ['fara-extensie', ''],
    ['.ascuns', 'ascuns'],
    ['punct.', ''],
  ])('reads the extension of %j as %j', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});
