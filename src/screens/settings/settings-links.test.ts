/*
 * Pins the exact text of the links behind the settings screen: the feedback mail in both its
 * forms, and the addresses of the guide and the terms.
 */
import { termsUrl } from '../../utils/launch-url';
import { feedbackMailLink, userGuideUrl } from './settings-links';

describe('the links of the settings screen', () => {
  it.each([
    [false, 'mailto:suport%40zelvo.ro?subject=Zelvo+-+aplicatia+mobila+-+sugestii&body='],
    [true, 'mailto:?to=suport%40zelvo.ro&subject=Zelvo+-+aplicatia+mobila+-+sugestii&body='],
  ])('feedback mail (iOS: %s)', (ios, link) => {
    expect(feedbackMailLink('suport@zelvo.ro', ios)).toBe(link);
  });

  it('escapes an address that could add query values', () => {
    expect(feedbackMailLink('a&cc=b@x.ro', false)).toBe(
      'mailto:a%26cc%3Db%40x.ro?subject=Zelvo+-+aplicatia+mobila+-+sugestii&body=',
    );
  });

  it('finds the guide on the REST host and the terms on the public site', () => {
    // Only the origin of the REST base is kept, so port 8443 stays and /api/v1.0 goes. The public
    // site's trailing slash is not doubled.
    expect(userGuideUrl('https://app.zelvo.ro:8443/api/v1.0')).toBe('https://app.zelvo.ro:8443/help/client/index.html');
    expect(termsUrl('https://www.zelvo.ro/')).toBe('https://www.zelvo.ro/termeni-si-conditii.html');
  });
});
