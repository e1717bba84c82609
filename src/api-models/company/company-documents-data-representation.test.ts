/*
 * Applies the shared wire-object checks to the set of company document ids.
 */
import { describeWireClass } from '../common/wire-contract';
import { CompanyDocumentsDataRepresentation } from './company-documents-data-representation';

// The sample includes 'no-document' to show that the mark is read and written back as ordinary
// text, without being turned into null.
describeWireClass('CompanyDocumentsDataRepresentation', {
  fromMap: CompanyDocumentsDataRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: {
    ciDocumentEid: 'd-ci',
    incorporationDocumentEid: 'no-document',
    registrationNumberDocumentEid: 'd-reg',
    signedContractDocumentEid: 'd-contract',
    specialVATDocumentEid: '',
  },
  kinds: {
    ciDocumentEid: 'string',
    incorporationDocumentEid: 'string',
    registrationNumberDocumentEid: 'string',
    signedContractDocumentEid: 'string',
    specialVATDocumentEid: 'string',
  },
});
