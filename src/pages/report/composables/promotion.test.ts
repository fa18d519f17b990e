import { describe, expect, it } from 'vitest';
import { codePicture, downloadAddress, shareLink } from './promotion';
import { reportViewAddress } from './report-view';

describe('what the promotion page takes from the back office', () => {
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['', ''],
    ['"><img src=x onerror=alert(1)>', ''],
    [null, ''],
  ])('code %j -> picture %j', (qrCode, picture) => {
    expect(codePicture(qrCode)).toBe(picture);
  });

  it.each([
    [
      'https://report.chengheng.example/pages/risk/index?saleId=1',
      'https://report.chengheng.example/pages/risk/index?saleId=1',
    ],
    ['http://report.example/r?a=1', 'http://report.example/r?a=1'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/pages/report/index', ''],
    ['https://', ''],
    [undefined, ''],
  ])('link %j -> %j', (jumpUrl, link) => {
    expect(shareLink(jumpUrl)).toBe(link);
  });

  it.each([
    ['/prod-api/applet/sale/setting/qrcode/ab12.png', '/prod-api/applet/sale/setting/qrcode/ab12.png'],
    ['https://files.example/qr.png', 'https://files.example/qr.png'],
    ['/prod-api/../index.html', ''],
    ['/prod-api/%2e%2e/index.html', ''],
    ['//evil.example/qr.png', ''],
    ['/index.html', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['', ''],
  ])('download %j -> %j', (url, address) => {
    expect(downloadAddress(url)).toBe(address);
  });
});

describe('report view address', () => {
  it.each([
    ['', 'RP1', '/report?reportId=RP1'],
    ['', 'a&b=c#d/e', '/report?reportId=a%26b%3Dc%23d%2Fe'],
    ['', undefined, '/report?reportId='],
    ['https://share.example/some/path?x=1', 'RP1', 'https://share.example/report?reportId=RP1'],
    ['javascript:alert(1)//', 'RP1', '/report?reportId=RP1'],
  ])('setting %j, id %j -> %s', (origin, id, address) => {
    expect(reportViewAddress(origin, id)).toBe(address);
  });
});
