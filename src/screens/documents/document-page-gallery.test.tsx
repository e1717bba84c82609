/*
 * Checks the zoom limit as plain arithmetic, then the gallery with a real Swiper instance. The
 * gallery does not keep the page number itself: it reports the index turned to and shows the
 * number its parent passes back, so the test plays the parent and renders again.
 */
import { act, render, screen } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { DocumentExtendedModel } from '../../models/documents/document-extended-model';
import { DocumentPageModel } from '../../models/documents/document-page-model';
import { DocumentsDisplayInfoModel } from '../../models/documents/documents-display-info-model';
import { DocumentPageGallery, pageZoomMaxRatio } from './document-page-gallery';

describe('pageZoomMaxRatio', () => {
  // With equal scales of 0.4 the limit is 5. The A4 row has scales of about 0.190 and 0.101,
  // giving 5 × 1.886 ≈ 9.43. Zero sizes return 5 before any division.
  it.each([
    ['a page of the view’s own shape', 1000, 2000, 400, 800, 5],
    ['an A4 page in a wide view', 2100, 2970, 400, 300, 5 * (400 / 2100 / (300 / 2970))],
    ['a landscape page in a tall view', 1600, 900, 400, 800, 5 * (800 / 900 / (400 / 1600))],
    ['a picture not measured yet', 0, 0, 400, 800, 5],
  ])('%s', (_case, imageWidth, imageHeight, viewWidth, viewHeight, expected) => {
    expect(pageZoomMaxRatio(imageWidth, imageHeight, viewWidth, viewHeight)).toBeCloseTo(expected, 6);
  });
});

describe('DocumentPageGallery', () => {
  it('tells the page turned to, and each page shows the counter it is given', () => {
    const document = new DocumentExtendedModel({
      eid: 'l1',
      displayInfo: new DocumentsDisplayInfoModel({ createdDateTime: new Date(), status: 'NotSent' }),
      pages: [1, 2, 3].map(
        (n) => new DocumentPageModel({ pageEid: `p${n}`, imagePath: `/private/${n}.jpg`, isUploaded: 0 }),
      ),
      source: 'local',
    });
    const onPageChanged = vi.fn();
    const { rerender } = render(
      <DocumentPageGallery document={document} pageNumber={1} onPageChanged={onPageChanged} />,
    );
    // All three slides show the current page's number, not their own.
    expect(screen.getAllByTestId('documentDetail.page.counter').map((c) => c.textContent)).toEqual([
      '1/3',
      '1/3',
      '1/3',
    ]);

    // Swiper stores its instance on its container element.
    const swiper = (screen.getByTestId('documentDetail.gallery') as HTMLElement & { swiper: SwiperInstance }).swiper;
    // Index 2 is the third page; the 0 skips the animation.
    act(() => void swiper.slideTo(2, 0));
    expect(onPageChanged).toHaveBeenLastCalledWith(2);

    rerender(<DocumentPageGallery document={document} pageNumber={3} onPageChanged={onPageChanged} />);
    expect(screen.getAllByTestId('documentDetail.page.counter')[2]).toHaveTextContent('3/3');
  });
});
