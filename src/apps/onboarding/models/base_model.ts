/** A request or answer model: it can write itself as JSON. */
export interface BaseModel {
  toJson(): Record<string, unknown>;
}
