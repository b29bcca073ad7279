import type { JsonObject } from '../../net/jsonCodec';
import { $ImageEntityFromJson, $ImageEntityToJson } from '../../generated/json/imageEntity.g';

/** A file on this device (a picked or taken photo), known by its address. */
export class LocalFile {
  constructor(readonly uri: string) {}
}

export class ImageEntity {
  path: string | null = null;
  type: string | null = null;
  title: string | null = null;
  uploadUrl: string | null = null;
  /** Preferred to path when present; written as "" and read back as none. */
  file: LocalFile | null = null;
  isUpload: boolean | null = null;

  static fromJson(json: JsonObject): ImageEntity {
    return $ImageEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $ImageEntityToJson(this);
  }
}
