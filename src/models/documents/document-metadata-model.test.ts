/*
 * Checks how a MIME type read from JSON text becomes an extension and then an icon, and which
 * texts are refused. Each row goes through fromJson, so parsing and both lookups are covered in
 * one pass.
 */
import { JsonShapeError } from '../../utils/http';
import { DocumentMetadataModel } from './document-metadata-model';

describe('a document file kind', () => {
  // The "constructor" row holds because the lookup accepts own keys only; a plain index would
  // return the function every object literal inherits, not "".
  it.each([
    ['application/pdf', 'pdf', 'images/pdf_icon.png'],
    ['application/msword', 'doc', 'images/doc_icon.png'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx', 'images/docx_icon.png'],
    ['application/vnd.ms-excel', 'xls', 'images/xls_icon.png'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx', 'images/xlsx_icon.png'],
    ['text/plain', 'txt', 'images/txt_icon.png'],
    ['application/rtf', 'rtf', 'images/rtf_icon.png'],
    ['image/jpeg', '', 'images/document_icon.png'],
    ['constructor', '', 'images/document_icon.png'],
    [null, '', 'images/document_icon.png'],
  ])('%j gives %j and %s', (fileType, extension, icon) => {
    const metadata = DocumentMetadataModel.fromJson(JSON.stringify({ fileType }));
    expect([metadata.getfileType, metadata.assetName]).toEqual([extension, icon]);
  });

  it('refuses a text that is not a JSON object, or a key of another type', () => {
    expect(() => DocumentMetadataModel.fromJson('[]')).toThrow(JsonShapeError);
    expect(() => DocumentMetadataModel.fromJson('{"fileName": 3}')).toThrow(/fileName/);
  });
});
