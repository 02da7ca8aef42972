import { deflateRawSync } from 'node:zlib';

// The linter resolves both paths to the browser file, as the web build would.
// eslint-disable-next-line import/no-duplicates
import * as shared from './catalogueText';
// eslint-disable-next-line import/no-duplicates
import * as web from './catalogueText.web';

const TEXT =
  '\nP0300 შემთხვევითი ან რამდენიმე ცილინდრის წვის გამოტოვება („A“)\nP0171 ღარიბი ნარევი\n';
const SIZE = Buffer.byteLength(TEXT);
const deflate = (text: string) => deflateRawSync(Buffer.from(text, 'utf8')).toString('base64');

// Both builds offer the same readers, with the same types.
const sameReader: typeof shared.readCatalogueText = web.readCatalogueText;
const sameStrings: typeof shared.readCatalogueStrings = web.readCatalogueStrings;
const sameText: shared.CatalogueText = {} as web.CatalogueText;
void [sameReader, sameStrings, sameText];

describe.each([
  ['as the phone reads it', shared.readCatalogueText],
  ['as the browser reads it', web.readCatalogueText],
])('a catalogue text %s', (_, read) => {
  it('comes back unchanged, deflated or plain', () => {
    expect(read({ deflated: deflate(TEXT), size: SIZE })).toBe(TEXT);
    expect(read('plain')).toBe('plain');
  });

  it('fails on damaged data', () => {
    expect(() =>
      read({ deflated: Buffer.from('not deflated').toString('base64'), size: 9 }),
    ).toThrow();
  });
});

describe('the browser reader', () => {
  it.each([
    ['shorter', SIZE - 1],
    ['longer', SIZE + 1],
  ])('fails on a text %s than its length says, never giving a part of it', (_, size) => {
    expect(() => web.readCatalogueText({ deflated: deflate(TEXT), size })).toThrow();
  });
});
