/*
 * Checks the fault page and its items together, from raw JSON through the model to the entity and
 * back to JSON. The cases fix where null survives and where a default replaces it, and that
 * malformed input ends in a `ModelReadError`.
 */
import { FaultStatus, faultStatusToString } from './fault_status';
import { ModelReadError } from './json_reader';
import { VehicleFaultResponse } from './vehicle_fault_response';

describe('VehicleFaultResponse', () => {
  it('gives an empty fault list for an answer holding only a count', () => {
    const r = VehicleFaultResponse.fromJson({ count: 0 });
    expect(r.results).toBeNull();
    expect(r.toEntity().items).toEqual([]);
  });

  // The columns are the text sent, the model's status and the entity's status. The last row is the
  // one where the two differ: null in the model, NONE in the entity.
  it.each([
    ['UR', FaultStatus.UR, FaultStatus.UR],
    ['R', FaultStatus.R, FaultStatus.R],
    ['X', FaultStatus.NONE, FaultStatus.NONE],
    [null, null, FaultStatus.NONE],
  ])('reads status %j', (status, model, entity) => {
    const r = VehicleFaultResponse.fromJson({ results: [{ status }] });
    expect(r.results?.[0].status).toBe(model);
    expect(r.toEntity().items[0].status).toBe(entity);
  });

  it('fills the entity texts with empty texts and keeps the date in a resolved copy', () => {
    const r = VehicleFaultResponse.fromJson({
      results: [{ status: 'UR' }, { id: 'f2', fault_code: 'E7', updated_at: '2024-03-05T10:00:00+06:00' }],
    });
    const [a, b] = r.toEntity().items;
    expect([a.id, a.faultCode, a.faultDetails, a.updatedAt]).toEqual(['', '', '', null]);
    // `toEqual` compares fields and ignores the class, so the entity can be matched against a
    // plain spread object.
    expect(a.copyWith(FaultStatus.R)).toEqual({ ...a, status: FaultStatus.R });
    // 10:00 at +06:00 is 04:00 UTC; the copy must still hold that moment.
    expect(b.copyWith(FaultStatus.R).updatedAt?.toISOString()).toBe('2024-03-05T04:00:00.000Z');
  });

  it('writes the page and its items, the date as an ISO text', () => {
    const r = VehicleFaultResponse.fromJson({ count: 1, results: [{ id: 'f', status: 'R', updated_at: '2024-03-05T04:00:00Z' }] });
    // The absent `next` and `previous` must be written as null: `toEqual` would not accept a
    // missing key in place of null.
    expect(r.toJson()).toEqual({
      count: 1,
      next: null,
      previous: null,
      results: [{ id: 'f', fault_code: null, fault_details: null, status: 'R', updated_at: '2024-03-05T04:00:00.000Z' }],
    });
    expect(VehicleFaultResponse.fromJson({}).toJson().results).toBeNull();
  });

  it.each([
    ['a date that is not ISO 8601', { results: [{ updated_at: '5 March' }] }],
    ['a date that is a number', { results: [{ updated_at: 1709600000 }] }],
    ['results that are an object', { results: {} }],
    ['a result that is a text', { results: ['f1'] }],
    ['a fraction in the count', { count: 1.5 }],
    ['a status that is a number', { results: [{ status: 1 }] }],
    ['a list answer', []],
  ])('fails on %s', (_name, json) => {
    // The call sits in an arrow function so that `toThrow` can catch the error. Bad items inside
    // `results` must surface as the same error type as a bad page.
    expect(() => VehicleFaultResponse.fromJson(json)).toThrow(ModelReadError);
  });

  it('prints a status with the enum name', () => {
    expect(faultStatusToString(FaultStatus.UR)).toBe('FaultStatus.UR');
  });
});
