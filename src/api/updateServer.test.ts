import { isValidVersion, parseVersionReply } from './updateServer';

describe('the version rule', () => {
  it.each([
    ['1', true],
    ['1.0.20', true],
    ['1.2.3.4', true],
    ['999999999.0.0', true],
    ['99999999999999999999999.0.0', false],
    ['1000000000.0.0', false],
    ['1.2.3.4.5', false],
    ['1.0.x', false],
    ['1.2a', false],
    ['a1.2', false],
    ['1..0', false],
    ['1.0.', false],
    ['-1.0', false],
    ['1e3', false],
    [' 1.0', false],
    ['1.0\n', false],
    ['', false],
  ])('%p: %p', (version, valid) => {
    expect(isValidVersion(version)).toBe(valid);
  });

  it('refuses a reply whose version breaks the rule', () => {
    expect(() => parseVersionReply({ version: '99999999999999999999999.0.0' })).toThrow('bad version');
    expect(parseVersionReply({ version: '2.0.1', androidBundleUrl: 'https://u.example/a', iosBundleUrl: 7 })).toEqual({
      version: '2.0.1',
      androidBundleUrl: 'https://u.example/a',
      iosBundleUrl: '',
    });
  });
});
