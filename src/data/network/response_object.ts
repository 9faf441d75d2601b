/**
 * Status and data of a call. From the newer clients: the decoded body of a
 * successful answer. From the older services: the only result, where status
 * 200 means success and the data is a message text or a parsed model.
 */
export class ResponseObject<T = unknown> {
  constructor(
    readonly statusCode: number | null,
    readonly data: T,
  ) {}
}
