/** The JSON codec: decoding (light enough for the first screen) and encoding. */
export {
  decodeJson,
  isBoxedFloat,
  isJsonFloat,
  isJsonInteger,
  toNumber,
  type JsonObject,
  type JsonValue,
} from './jsonDecode';
export { encodeJson } from './jsonEncode';
