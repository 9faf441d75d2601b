/*
 * Lists, cancels and reassigns tasks over two different clients. Listing and cancelling go through
 * `ApiProvider` and return its raw result for the caller to read. Reassigning resolves a
 * `DioClient` at call time, sends the change and turns the answer into a domain entity, with each
 * stage able to end in the failure side.
 */
import { left, right, type Either } from '../../core/either';
import { lazy } from '../../core/lazy';
import type { Task } from '../../domain/entities/task';
import { TaskResponse } from '../models/task_response';
import { ApiEndpoints } from '../network/api_endpoints';
import { ApiProvider, type ApiResult } from '../network/api_provider';
import type { ErrorModel } from '../network/error_model';
import { pathSegment } from '../network/url';
import { registryDioClient, resolveDioClient, type DioClientSource } from './dio_client_source';
import { parseAnswer } from './parse_answer';

export class TaskRepository {
  constructor(
    private readonly api: ApiProvider = new ApiProvider(),
    private readonly dioClient: DioClientSource = registryDioClient,
  ) {}

  /** GET operation/task-list/ (limit 100, offset 0); the caller reads a `TaskListModel`. */
  getTaskList(): Promise<ApiResult> {
    return this.api.get('operation/task-list/', { queryParams: { limit: '100', offset: '0' } });
  }

  /** POST an empty form to operation/tasks/<id>/cancel/. */
  cancelTask(taskId: string): Promise<ApiResult> {
    return this.api.post(`operation/tasks/${pathSegment(taskId)}/cancel/`);
  }

  /** PATCH the task's assignee through the registry's `DioClient`; success is the task entity. */
  async updateTaskAssignee(taskId: string, userId: string): Promise<Either<Task, ErrorModel>> {
    // A missing registration becomes a failure value here, so nothing is sent and no exception
    // reaches the caller.
    const client = resolveDioClient(this.dioClient);
    if (client.isRight) return right(client.value);
    const result = await client.value.patch(ApiEndpoints.taskUpdateUrl(taskId), { formData: { user: userId } });
    if (result.isRight) return right(result.value);
    // A 200 can still fail at this point: a body that `TaskResponse` cannot read is logged under
    // this name and becomes an `ErrorModel`.
    const read = parseAnswer(result.value, (json) => TaskResponse.fromJson(json), 'TaskRepository.updateTaskAssignee');
    return read.isLeft ? left(read.value.toEntity()) : right(read.value);
  }
}

/** The process-wide repository, created on first use. */
export const taskRepository: TaskRepository = lazy(() => new TaskRepository());
