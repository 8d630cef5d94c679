import { describeJson, FormatError, isJsonObject, type Json } from '../json';

/**
 * The items of a list answer, bare (`[…]`) or paginated (`{"data": […]}`); missing or null gives no items.
 * `path` names the value in the `FormatError` of any other shape.
 */
export function unwrapListOrPaginated(value: Json | undefined, path = ''): readonly Json[] {
  let list = value;
  let listPath = path;
  if (isJsonObject(value)) {
    list = Object.hasOwn(value, 'data') ? value.data : undefined;
    listPath = path === '' ? 'data' : `${path}.data`;
  }
  if (list === undefined || list === null) return [];
  if (Array.isArray(list)) return list as readonly Json[];
  throw new FormatError(listPath, `expected a list, got ${describeJson(list)}`);
}
