import { deflateRawSync } from 'node:zlib';

// The linter resolves both paths to the browser file, as the web build would.
// eslint-disable-next-line import/no-duplicates
import * as shared from './catalogueText';
// eslint-disable-next-line import/no-duplicates
import * as web from './catalogueText.web';

const TEXT =
  '\nP0300 შემთხვევითი ან რამდენიმე ცილინდრის წვის გამოტოვება („A“)\nP0171 ღარიბი ნარევი\n';
const deflated = () => ({ deflated: deflateRawSync(Buffer.from(TEXT, 'utf8')).toString('base64') });

// Both builds offer the same functions, with the same types.
const sameFunctions: Pick<typeof shared, 'prepareCatalogueTexts' | 'readCatalogueText'> = web;
const sameText: shared.CatalogueText = {} as web.CatalogueText;
void [sameFunctions, sameText];

describe('reading a catalogue text', () => {
  it.each([
    ['as it is read', shared],
    ["with the browser's inflater", web],
  ])('gives a deflated text back unchanged, %s', async (_, build) => {
    const text = deflated();
    await build.prepareCatalogueTexts([text, 'plain']);
    expect(build.readCatalogueText(text)).toBe(TEXT);
    expect(build.readCatalogueText('plain')).toBe('plain');
  });

  it('in the browser, refuses a text it was not given ahead and rejects a damaged one', async () => {
    expect(() => web.readCatalogueText(deflated())).toThrow();
    const damaged = { deflated: Buffer.from('not deflated at all').toString('base64') };
    await expect(web.prepareCatalogueTexts([damaged])).rejects.toThrow();
    expect(() => web.readCatalogueText(damaged)).toThrow();
  });
});
