/*
 * Checks how raw JSON from realtime messages becomes models: first the envelope with its type and
 * data, then the readers that take such a data object. The passing cases pin that a missing key
 * reads as null and that the data goes through the envelope unchanged. The failing cases pin that
 * a value of the wrong JSON type raises ModelReadError instead of being converted.
 */
import { InspectRepairData } from '../../ui/screens/inspection/models/inspectionRepairSocketModel';
import { BulkDropResponseModel } from './bulk_drop_response_model';
import { BulkPickupResponseModel } from './bulk_pickup_response_model';
import { ModelReadError } from './json_reader';
import { MetaDataModel } from './meta_data_model';
import { SocketResponseModel } from './socket_response_model';
import { TaskAssignedResponse } from './task_assigned_response';

describe('SocketResponseModel', () => {
  it('keeps the data as received and gives none without it', () => {
    expect(SocketResponseModel.fromJson({ n_type: 'noti.metadata' }).data).toBeNull();
    // The null sits inside a list inside an object, so a reader that dropped or replaced nested
    // nulls would fail here.
    const data = { qr_code: 'Q', nested: [1, { a: null }] };
    const m = SocketResponseModel.fromJson({ n_type: 'noti.bulk_pick', data });
    expect(m.data).toEqual(data);
    expect(m.toJson()).toEqual({ n_type: 'noti.bulk_pick', data });
  });

  // The Date row shows that the check goes below the outer object: a Date is an object in
  // JavaScript but not a JSON value.
  it.each([
    ['a message that is a list', [{ n_type: 'x' }]],
    ['a message that is a text', 'noti.metadata'],
    ['a type that is a number', { n_type: 1 }],
    ['data that JSON cannot hold', { n_type: 'x', data: { at: new Date() } }],
  ])('fails on %s', (_name, json) => {
    expect(() => SocketResponseModel.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('payloads', () => {
  it('read an empty data object as all none', () => {
    expect(TaskAssignedResponse.fromJson({})).toEqual({ taskId: null, qrCode: null });
    expect(MetaDataModel.fromJson({}).taskCount).toBeNull();
    expect(InspectRepairData.fromJson({}).toJson()).toEqual({ id: null, status: null, user_id: null });
  });

  it('read a bulk drop result with success false and no message', () => {
    const r = BulkDropResponseModel.fromJson({ task_id: 't1', success: false });
    // False has to come back as false; a reader that tested the value for truth would turn it into
    // null like the absent message.
    expect([r.taskId, r.success, r.message]).toEqual(['t1', false, null]);
    expect(Object.keys(r.toJson())).toEqual(['vehicle_id', 'qr_code', 'vehicle_name', 'task_id', 'success', 'message']);
  });

  // Each row holds a function, not a result, so the reader runs inside expect and its error can be
  // caught there.
  it.each([
    ['a bulk pickup QR code that is a number', () => BulkPickupResponseModel.fromJson({ qr_code: 5 })],
    ['a bulk pickup success that is a text', () => BulkPickupResponseModel.fromJson({ success: 'true' })],
    ['bulk pickup data that is a list', () => BulkPickupResponseModel.fromJson([])],
    ['bulk drop data that is null', () => BulkDropResponseModel.fromJson(null)],
    ['a task count with a fraction', () => MetaDataModel.fromJson({ task_count: 2.5 })],
    ['task assigned data that is a text', () => TaskAssignedResponse.fromJson('t1')],
    ['inspection data that is null', () => InspectRepairData.fromJson(null)],
    ['an inspection status that is a number', () => InspectRepairData.fromJson({ status: 3 })],
  ])('fail on %s', (_name, read) => {
    expect(read).toThrow(ModelReadError);
  });
});
