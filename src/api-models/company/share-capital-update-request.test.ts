/*
 * Pins down the JSON text of the two bodies that change a company: the share capital and the legal
 * form. The first is compared as text, because number formatting matters there; the second is
 * parsed again, so that its keys, their order and the nested period can be checked one at a time.
 */
import { IncorporationHistoryRepresentation } from './incorporation-history-representation';
import { IncorporationTypeUpdateRequest } from './incorporation-type-update-request';
import { ShareCapitalUpdateRequest } from './share-capital-update-request';
import { SysIncorporationTypeRepresentation } from './sys-incorporation-type-representation';

describe('company change bodies', () => {
  it.each([
    [200, 0, '{"subscribedShareCapital":200.0,"unsubscribedShareCapital":0.0}'],
    [1500.75, null, '{"subscribedShareCapital":1500.75,"unsubscribedShareCapital":null}'],
    [null, null, '{"subscribedShareCapital":null,"unsubscribedShareCapital":null}'],
  ])('the share capital %s / %s is written %s', (subscribed, unsubscribed, json) => {
    // The comparison must stay on the text: after JSON.parse, 200.0 and 200 are the same number,
    // and the lost ".0" would go unnoticed.
    expect(new ShareCapitalUpdateRequest(subscribed, unsubscribed).toJson()).toBe(json);
  });

  it('a legal-form change is a whole company record of 23 keys, only the history set', () => {
    const entry = new IncorporationHistoryRepresentation({
      clientIncorporationHistoryId: null,
      isActiveAtGivenDate: true,
      startDate: 20240101,
      sysIncorporationType: new SysIncorporationTypeRepresentation('SA', 'Societate pe acțiuni', true),
    });
    // JSON.parse keeps the written order of such text keys, so the slice and the last key below do
    // test the order sent.
    const body = JSON.parse(new IncorporationTypeUpdateRequest([entry]).toJson()) as Record<string, unknown>;
    const keys = Object.keys(body);
    expect(keys).toHaveLength(23);
    expect(keys.slice(0, 4)).toEqual([
      'ciDocumentEid',
      'clientActiveSite',
      'clientIncorporationHistories',
      'companyCode',
    ]);
    expect(keys.at(-1)).toBe('unsubscribedShareCapital');
    // Leaves the one key with a value; a null inside the period itself does not count, as only the
    // top level is filtered.
    expect(keys.filter((key) => body[key] !== null)).toEqual(['clientIncorporationHistories']);
    expect(body.clientIncorporationHistories).toEqual([
      {
        clientIncorporationHistoryId: null,
        isActiveAtGivenDate: true,
        startDate: 20240101,
        sysIncorporationType: { code: 'SA', name: 'Societate pe acțiuni', isActive: true },
      },
    ]);
  });
});
