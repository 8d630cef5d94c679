export { FormatError } from './format-error';
export { asJsonObject, describeJson, isJsonObject, parseJson, type Json, type JsonObject } from './json';
export { JsonReader, read, readListPage, type FromJson, type ListPage, type UrlOptions } from './json-reader';
export { parseIsoDateTime } from './iso-date';
export { numberToDecimalText } from './decimal-text';
