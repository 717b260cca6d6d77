import { listFromJson } from '../../model/json_model';

/** A list reply: JSON null is an empty list, anything else must be a list of the model. */
export function listOrEmpty<T>(cls: { fromJson(json: unknown): T }, json: unknown): T[] {
  return json === null ? [] : listFromJson(cls, json);
}
