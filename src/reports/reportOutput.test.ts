import { fileAddress, reportFileName } from './reportOutput';

it('names a report file by its prefix and the time in milliseconds', () => {
  expect(reportFileName('SummaryReport', 1767225600123)).toBe('SummaryReport_1767225600123.html');
});

it.each([
  ['/data/user/0/app/files/A.html', 'file:///data/user/0/app/files/A.html'],
  ['file:///data/user/0/app/files/A.html', 'file:///data/user/0/app/files/A.html'],
  ['memory://documents/A.html', 'memory://documents/A.html'],
])('shares %p as %p', (path, address) => {
  expect(fileAddress(path)).toBe(address);
});
