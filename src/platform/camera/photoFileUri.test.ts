import { photoFileUri } from './index';

describe('photoFileUri', () => {
  it.each([
    [
      'a device photo with a file address',
      { uri: 'file:///data/user/0/cache/Camera/1.jpg' },
      'file:///data/user/0/cache/Camera/1.jpg',
    ],
    [
      'a browser photo as a data address',
      { uri: 'data:image/png;base64,iVBORw0KGgo=' },
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['a bare path', { path: '/data/user/0/cache/1.jpg' }, 'file:///data/user/0/cache/1.jpg'],
    [
      'a bare path given as the address',
      { uri: '/storage/emulated/0/DCIM/2.jpg' },
      'file:///storage/emulated/0/DCIM/2.jpg',
    ],
  ])('%s', (_case, photo, expected) => {
    expect(photoFileUri(photo)).toBe(expected);
  });

  it('fails when the camera gave neither', () => {
    expect(() => photoFileUri({})).toThrow('The camera gave no photo');
  });
});
