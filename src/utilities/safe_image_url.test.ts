/*
 * Pins down which picture addresses are let through and which become null. Absolute http and https
 * addresses and data URIs of an image type pass; other schemes, relative addresses and absent
 * values do not.
 */
import { describe, expect, it } from 'vitest';
import { safeImageUrl } from './safe_image_url';

describe('safeImageUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8080/pic.jpg?x=1', 'http://127.0.0.1:8080/pic.jpg?x=1'],
    ['HTTPS://EXAMPLE.COM/A.PNG', 'HTTPS://EXAMPLE.COM/A.PNG'],
    ['  https://example.com/a.png ', 'https://example.com/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['DATA:image/svg+xml,<svg/>', 'DATA:image/svg+xml,<svg/>'],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['data:,hello', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['blob:https://example.com/1234', null],
    ['ftp://example.com/a.png', null],
    ['//example.com/a.png', null],
    ['/uploads/a.png', null],
    ['a.png', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (url, safe) => {
    // Schemes match in any letter case, yet the address comes back as written, apart from
    // surrounding spaces.
    expect(safeImageUrl(url)).toBe(safe);
  });
});
