import { assertAllowedUrl, isAllowedServerUrl, UnsafeAddressError } from './address';

describe('isAllowedServerUrl', () => {
  it.each([
    ['https://updates.vandrel.example/apk/version.php', true],
    ['http://127.0.0.1:8080/apk/version.php', true],
    ['http://127.0.0.1/a.bundle', true],
    ['http://updates.vandrel.example/apk/version.php', false],
    ['http://127.0.0.1.evil.example/a.bundle', false],
    ['http://127.0.0.1@evil.example/a.bundle', false],
    ['https://user@evil.example/a.bundle', false],
    ['file:///data/a.bundle', false],
    ['', false],
    // an allowed address further along an address that is not
    ['http://evil.example/x/https://good.example/a.bundle', false],
    ['http://evil.example/http://127.0.0.1/a', false],
    // loopback written another way is judged as written
    ['http://2130706433:8080/x', false],
    ['http://localhost:8080/x', false],
  ])('%p: %p', (url, allowed) => {
    expect(isAllowedServerUrl(url)).toBe(allowed);
  });

  it('assertAllowedUrl throws for a refused address only', () => {
    expect(() => assertAllowedUrl('https://manage.vandrel.example/api/update-company')).not.toThrow();
    expect(() => assertAllowedUrl('http://manage.vandrel.example/api')).toThrow(UnsafeAddressError);
  });
});
