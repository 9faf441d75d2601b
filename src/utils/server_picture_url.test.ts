/*
 * Checks that picture addresses resolve to absolute http(s) URLs, with null for the rest.
 */
import { serverPictureUrl } from './server_picture_url';

const BASE = 'http://fleet.test:8080/';

describe('serverPictureUrl', () => {
  // Full addresses ignore the base. The javascript, data and file rows do parse as URLs and are
  // turned down by their scheme.
  it.each([
    ['/media/profile/u_1.jpeg', 'http://fleet.test:8080/media/profile/u_1.jpeg'],
    ['media/profile/u_1.jpeg', 'http://fleet.test:8080/media/profile/u_1.jpeg'],
    ['https://cdn.test/p.png', 'https://cdn.test/p.png'],
    ['  /media/a.png ', 'http://fleet.test:8080/media/a.png'],
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
  ])('%j -> %j', (address, expected) => {
    expect(serverPictureUrl(address, BASE)).toBe(expected);
  });
});
