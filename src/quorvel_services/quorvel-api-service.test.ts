import { describe, expect, it } from 'vitest';
import { quorvelAccessFromHtml } from './quorvel-api-service';

const account = '{"Success":true,"Alias":"ala","IsConsentAccepted":true,"AccessToken":"t","Email":"a@b.pl"}';

describe('quorvelAccessFromHtml', () => {
  it.each([
    ['a page with the account as a plain object', `<input id="ap" value='${account}'>`],
    ['a page with the object quoted and its quotes escaped', `var ap = "${account.replaceAll('"', '\\"')}";`],
  ])('reads %s', (_case, page) => {
    const read = quorvelAccessFromHtml(`<html>\n${page}\n</html>`);
    expect([read?.alias, read?.email]).toEqual(['ala', 'a@b.pl']);
  });

  it.each([
    ['a page without an object', '<html><body>Brak dostępu</body></html>'],
    ['an object split over lines', '{"Success":true,\n"AccessToken":"t"}'],
    ['an object that is no account', '{"Status": 5}'],
    ['text that is no JSON', '{not json}'],
  ])('reads nothing from %s', (_case, page) => {
    expect(quorvelAccessFromHtml(page)).toBeNull();
  });
});
