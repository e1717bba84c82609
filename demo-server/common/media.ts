/*
 * Turns demo records into finished files: page, thumbnail, logo and portrait requests go through
 * one shared PictureCache, which draws on a miss, while PDFs are put together anew on each call.
 * The key prefixes keep the kinds of picture apart in that cache.
 */
import { dotted } from './calendar.js';
import type { CompanyData } from '../companies/company-data.js';
import type { DemoDocument, DemoPage } from '../documents/fixtures-documents.js';
import type { DemoReport } from '../reports/fixtures-reports.js';
import {
  drawBadge,
  drawPage,
  initialsOf,
  PAGE_WIDTH,
  pageHeight,
  PictureCache,
  THUMBNAIL_WIDTH,
  type Rgb,
} from './images.js';
import { buildPdf } from './pdf.js';

// The files behind the documents: page pictures, thumbnails, full downloads as PDF, company
// logos and profile pictures, drawn when first asked for and kept for a while.

const pictures = new PictureCache(256);

/**
 * The page fields come after the spread, so they win over fields of the same name in the
 * document's picture. The seed leaves the width out: a thumbnail starts from the same random
 * sequence as its full page.
 */
function pagePicture(document: DemoDocument, page: DemoPage, width: number) {
  return drawPage(
    {
      ...document.picture,
      pageNumber: page.pageNumber,
      pageCount: document.pages.length,
      seed: `${document.eid}:${page.pageEid}`,
    },
    width,
  );
}

/**
 * Also supplies the pictures of documentPdf, so a page already viewed is not drawn again for the
 * download.
 */
export const pageJpeg = (document: DemoDocument, page: DemoPage): Buffer =>
  pictures.get(`page:${document.eid}:${page.pageEid}`, () => pagePicture(document, page, PAGE_WIDTH).toJpeg(82));

/** The first page, small; a document without pages gets a blank sheet with its header. */
export function thumbnailJpeg(document: DemoDocument): Buffer {
  const page = document.pages[0] ?? {
    pageEid: 'none',
    fileName: '',
    fileType: 'image/jpeg',
    pageNumber: 1,
    visible: true,
  };
  return pictures.get(`thumbnail:${document.eid}`, () => pagePicture(document, page, THUMBNAIL_WIDTH).toJpeg(75));
}

export function documentPdf(data: CompanyData, document: DemoDocument): Buffer {
  const heading = [
    document.title,
    `${document.typeLabel} - ${data.company.name}, data documentului ${dotted(document.documentDate)}`,
  ];
  const pages = document.pages.map((page, index) => ({
    lines: index === 0 ? heading : [`${document.title} - pagina ${page.pageNumber}`],
    picture: { jpeg: pageJpeg(document, page), width: PAGE_WIDTH, height: pageHeight(PAGE_WIDTH) },
  }));
  // A document without pages still gives a one-page PDF with its heading.
  return buildPdf(pages.length ? pages : [{ lines: heading }], document.title);
}

export const reportPdf = (report: DemoReport): Buffer => buildPdf([{ lines: report.lines }], report.reportTitle);

export const logoJpeg = (data: CompanyData): Buffer =>
  pictures.get(`logo:${data.company.clientEid}`, () =>
    drawBadge(initialsOf(data.company.name), data.fixture.color, 256).toJpeg(88),
  );

const PORTRAIT_COLORS: readonly Rgb[] = [
  [111, 67, 214],
  [14, 116, 144],
  [190, 24, 93],
  [22, 140, 74],
  [217, 119, 6],
];

export function portraitJpeg(person: { externalId: string; fullName: string }): Buffer {
  // The id must start with a hex digit, or parseInt gives NaN and no colour is found. An id
  // beginning 00000c reads as 12, and 12 % 5 picks the third colour.
  const color = PORTRAIT_COLORS[parseInt(person.externalId.slice(0, 6), 16) % PORTRAIT_COLORS.length];
  return pictures.get(`portrait:${person.externalId}`, () =>
    drawBadge(initialsOf(person.fullName), color, 160).toJpeg(85),
  );
}
