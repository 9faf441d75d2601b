import { left, right, type Either } from '../../core/either';
import type { VehicleFault } from '../../domain/entities/vehicle_fault';
import { VehicleFaultResponse } from '../models/vehicle_fault_response';
import { ApiEndpoints } from '../network/api_endpoints';
import type { DioClient } from '../network/dio_client';
import type { ErrorModel } from '../network/error_model';
import { parseAnswer } from './parse_answer';

export class VehicleFaultRepository {
  constructor(private readonly dioClient: DioClient) {}

  /** GET the vehicle's faults; success is the entity. An unreadable body is the failure side. */
  async fetchVehicleFault(vehicleId: string): Promise<Either<VehicleFault, ErrorModel>> {
    const result = await this.dioClient.get(ApiEndpoints.getVehicleFaultUrl(vehicleId));
    if (result.isRight) return right(result.value);
    const read = parseAnswer(result.value, VehicleFaultResponse.fromJson, 'VehicleFaultRepository.fetchVehicleFault');
    return read.isLeft ? left(read.value.toEntity()) : right(read.value);
  }

  /** PATCH the fault as resolved; the success body is dropped. */
  async resolveVehicleFault(faultId: string): Promise<Either<void, ErrorModel>> {
    const result = await this.dioClient.patch(ApiEndpoints.resolveVehicleFaultUrl(faultId));
    return result.isLeft ? left(undefined) : right(result.value);
  }
}
