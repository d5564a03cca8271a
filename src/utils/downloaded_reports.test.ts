import { isAllowedReportUrl, isReportFileName } from './downloaded_reports';

describe('isAllowedReportUrl', () => {
  it.each([
    ['https://reports.example/k/U1.pdf?v=3', 'https://api.kelva.app', true],
    ['https://reports.example/k/U1.pdf?v=3', 'http://127.0.0.1:8000', true],
    ['http://reports.example/k/U1.pdf?v=3', 'https://api.kelva.app', false],
    ['http://reports.example/k/U1.pdf?v=3', 'http://127.0.0.1:8000', false],
    ['http://127.0.0.1:8000/media/U1.pdf?v=3', 'http://127.0.0.1:8000', true],
    ['http://localhost:8000/media/U1.pdf?v=3', 'http://localhost:8000', true],
    // A loopback address is a development back end only when the API is one too.
    ['http://127.0.0.1:8000/media/U1.pdf?v=3', 'https://api.kelva.app', false],
    ['file:///etc/U1.pdf', 'http://127.0.0.1:8000', false],
    ['not an address', 'https://api.kelva.app', false],
  ])('%s with the API at %s: %p', (address, api, allowed) => {
    expect(isAllowedReportUrl(address, api)).toBe(allowed);
  });
});

describe('isReportFileName', () => {
  it.each([
    ['12345678.pdf?v=7', true],
    ['12345678.pdf', true],
    ['avatar.jpg', false],
    ['12345678.pdf.txt', false],
  ])('%s: %p', (name, report) => expect(isReportFileName(name)).toBe(report));
});
