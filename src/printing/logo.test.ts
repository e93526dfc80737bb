import { imageDataUri, pngLogoDataUri } from './logo';
import { pngBase64 } from '@test/fakeImagePicker';
import { PNG_BASE64, PNG_LOGO } from '@test/printers';

describe('imageDataUri', () => {
  it('takes PNG and JPEG data URIs, dropping white space in the data', () => {
    expect(imageDataUri(PNG_LOGO)).toBe(PNG_LOGO);
    expect(imageDataUri(`data:image/jpeg;base64,${PNG_BASE64.slice(0, 20)}\n${PNG_BASE64.slice(20)}`)).toBe(
      `data:image/jpeg;base64,${PNG_BASE64}`,
    );
  });

  it.each([
    ['bare base64', PNG_BASE64],
    ['another media type', `data:image/svg+xml;base64,${PNG_BASE64}`],
    ['no base64 marker', `data:image/png,${PNG_BASE64}`],
    ['markup in the data', `data:image/png;base64,AAAA</img>[L]x`],
    ['markup before the data URI', `</img>[L]X data:image/png;base64,${PNG_BASE64}`],
    ['text before the data URI', `logo data:image/png;base64,${PNG_BASE64}`],
    ['a tag around the data URI', `<img>data:image/png;base64,${PNG_BASE64}`],
    ['no data', 'data:image/png;base64,'],
    ['a web address', 'https://example.com/logo.png'],
    ['not text', 5],
  ])('refuses %s', (_, value) => {
    expect(imageDataUri(value)).toBeNull();
  });
});

describe('pngLogoDataUri', () => {
  const png = (width: number, height: number) => `data:image/png;base64,${pngBase64(width, height)}`;

  it.each([
    [1, 1],
    [300, 300],
    [300, 120],
  ])('keeps a PNG of %i x %i', (width, height) => {
    expect(pngLogoDataUri(png(width, height))).toBe(png(width, height));
  });

  it.each([
    ['wider than 300', png(301, 10)],
    ['taller than 300', png(10, 301)],
    ['a JPEG', `data:image/jpeg;base64,${PNG_BASE64}`],
    ['JPEG data under a PNG label', `data:image/png;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgH`],
    ['a header cut short', `data:image/png;base64,${PNG_BASE64.slice(0, 20)}`],
    ['a signature without its header chunk', `data:image/png;base64,iVBORw0KGgoAAAANSUhEUiAAAAEAAAABCAYAAAAfFcSJ`],
    ['empty text', ''],
  ])('refuses %s', (_, value) => {
    expect(pngLogoDataUri(value)).toBeNull();
  });
});
