// A minimal PDF writer for the demo's downloads: A4 pages, each with a few lines of Helvetica
// text and optionally one JPEG picture filling the rest of the page.

export interface PdfPage {
  /** Lines of text at the top of the page; characters outside Latin-1 are written without accents. */
  lines: string[];
  picture?: { jpeg: Buffer; width: number; height: number };
}

const A4_WIDTH = 595;
const A4_HEIGHT = 842;
const MARGIN = 40;
const LINE_HEIGHT = 16;

/** PDF text of a literal string: Latin-1 only (Romanian letters lose their marks), with (, ) and \ escaped. */
export function pdfString(text: string): string {
  const plain = text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\x20-\x7e]/g, '?');
  return `(${plain.replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

function pageContent(page: PdfPage, pictureName: string | null): string {
  const commands: string[] = [];
  page.lines.forEach((line, index) => {
    const size = index === 0 ? 16 : 11;
    const y = A4_HEIGHT - MARGIN - 14 - index * LINE_HEIGHT - (index > 0 ? 6 : 0);
    commands.push(`BT /F1 ${size} Tf ${MARGIN} ${y} Td ${pdfString(line)} Tj ET`);
  });
  if (page.picture && pictureName) {
    const top = A4_HEIGHT - MARGIN - 20 - page.lines.length * LINE_HEIGHT;
    const boxWidth = A4_WIDTH - 2 * MARGIN;
    const boxHeight = top - MARGIN;
    const fit = Math.min(boxWidth / page.picture.width, boxHeight / page.picture.height);
    const w = page.picture.width * fit;
    const h = page.picture.height * fit;
    const x = MARGIN + (boxWidth - w) / 2;
    commands.push(
      `q ${w.toFixed(2)} 0 0 ${h.toFixed(2)} ${x.toFixed(2)} ${(top - h).toFixed(2)} cm /${pictureName} Do Q`,
    );
  }
  return commands.join('\n');
}

/** The bytes of a valid PDF file with these pages (at least one). */
export function buildPdf(pages: PdfPage[], title: string): Buffer {
  if (pages.length === 0) pages = [{ lines: [title] }];
  // Object numbers: 1 catalogue, 2 page tree, 3 font, 4 info, then per page: page, content, picture.
  const objects: (Buffer | string)[] = [];
  const pageNumbers: number[] = [];
  let next = 5;
  const perPage = pages.map((page) => {
    const numbers = { page: next, content: next + 1, picture: page.picture ? next + 2 : null };
    next += page.picture ? 3 : 2;
    pageNumbers.push(numbers.page);
    return numbers;
  });

  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageNumbers.map((n) => `${n} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = `<< /Title ${pdfString(title)} /Producer (Zelvo demo) >>`;
  pages.forEach((page, index) => {
    const numbers = perPage[index];
    const pictureName = numbers.picture ? `Im${index + 1}` : null;
    const xObjects = pictureName ? ` /XObject << /${pictureName} ${numbers.picture} 0 R >>` : '';
    objects[numbers.page] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4_WIDTH} ${A4_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R >>${xObjects} >> /Contents ${numbers.content} 0 R >>`;
    const content = pageContent(page, pictureName);
    objects[numbers.content] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
    if (page.picture && numbers.picture) {
      const { jpeg, width, height } = page.picture;
      objects[numbers.picture] = Buffer.concat([
        Buffer.from(
          `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB ` +
            `/BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>\nstream\n`,
          'latin1',
        ),
        jpeg,
        Buffer.from('\nendstream', 'latin1'),
      ]);
    }
  });

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = chunks[0].length;
  const offsets: number[] = [];
  for (let n = 1; n < next; n += 1) {
    offsets[n] = length;
    const body = objects[n];
    const chunk = Buffer.concat([
      Buffer.from(`${n} 0 obj\n`, 'latin1'),
      typeof body === 'string' ? Buffer.from(body, 'latin1') : body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    chunks.push(chunk);
    length += chunk.length;
  }
  const xref = [`xref\n0 ${next}\n`, '0000000000 65535 f \n'];
  for (let n = 1; n < next; n += 1) xref.push(`${String(offsets[n]).padStart(10, '0')} 00000 n \n`);
  xref.push(`trailer\n<< /Size ${next} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${length}\n%%EOF\n`);
  chunks.push(Buffer.from(xref.join(''), 'latin1'));
  return Buffer.concat(chunks);
}
