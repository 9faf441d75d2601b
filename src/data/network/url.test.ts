/*
 * Table-driven checks of how ids and paths become request URLs. The rows run from a single encoded
 * segment, through joining it to a base, to the paths that `ApiEndpoints` builds. Expected values
 * are written out in full, so a change in encoding or slash handling shows up as a differing
 * string.
 */
import { ApiEndpoints } from './api_endpoints';
import { joinUrl, pathSegment, UnsafePathError } from './url';

/**
 * Ends in "/", which lets `joinUrl` drop a leading "/" from the path.
 */
const API = 'http://127.0.0.1:8080/api/v1/';

describe('pathSegment keeps hostile ids inside their segment', () => {
  it.each([
    ['a/b', 'a%2Fb', `${API}operation/vehicle-details/a%2Fb`],
    ['../x', '..%2Fx', `${API}operation/vehicle-details/..%2Fx`],
    ['?q', '%3Fq', `${API}operation/vehicle-details/%3Fq`],
    ['#f', '%23f', `${API}operation/vehicle-details/%23f`],
    ['a b', 'a%20b', `${API}operation/vehicle-details/a%20b`],
    ['%2e%2e', '%252e%252e', `${API}operation/vehicle-details/%252e%252e`],
    ['QR-123_x.y', 'QR-123_x.y', `${API}operation/vehicle-details/QR-123_x.y`],
  ])('%j', (id, segment, url) => {
    expect(pathSegment(id)).toBe(segment);
    // For "%2e%2e" the "%" itself becomes "%25", so the segment is "%252e%252e", which `joinUrl`
    // does not take for a dot segment.
    expect(joinUrl(API, `operation/vehicle-details/${pathSegment(id)}`)).toBe(url);
  });

  it.each(['.', '..'])('%j cannot be sent at all', (id) => {
    // `pathSegment` turns ".." into "%2E%2E" without throwing; the refusal comes from `joinUrl`.
    expect(() => joinUrl(API, `operation/vehicle-details/${pathSegment(id)}`)).toThrow(UnsafePathError);
  });
});

describe('joinUrl', () => {
  it.each([
    ['/operation/tasks/7/', `${API}operation/tasks/7/`],
    ['operation/tasks/7/', `${API}operation/tasks/7/`],
    ['/operation/bikefaults/?vehicle_id=3', `${API}operation/bikefaults/?vehicle_id=3`],
    ['operation/./a/../b/', `${API}operation/b/`],
  ])('%s', (path, url) => {
    expect(joinUrl(API, path)).toBe(url);
  });
});

describe('ApiEndpoints', () => {
  it.each([
    [ApiEndpoints.taskUpdateUrl('7'), '/operation/tasks/7/'],
    [ApiEndpoints.getVehicleFaultUrl('v 1&x=2'), '/operation/bikefaults/?vehicle_id=v+1%26x%3D2'],
    [ApiEndpoints.resolveVehicleFaultUrl('f/1'), '/operation/bikefaults/f%2F1/'],
    [ApiEndpoints.postUnlockSaddleUrl(12), '/operation/vehicles/12/unlock-saddle/'],
    [ApiEndpoints.postUnlockTailboxUrl('12'), '/operation/vehicles/12/unlock-tailbox/'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});
