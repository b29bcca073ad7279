import type { JsonObject } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import {
  $AppVersionEntityFromJson,
  $AppVersionEntityToJson,
} from '../../../generated/json/appVersionEntity.g';

export class AppVersionEntity {
  id: JsonId | null = null;
  version: number | null = null;
  versionType: number | null = null;
  versionDesc: string | null = null;
  /** Build number; offered when higher than the running build. */
  versionCurrent: number | null = null;
  /** "Y" for an update that may not be refused. */
  forceUpdate: string | null = null;
  versionDownUrl: string | null = null;
  versionTitle: string | null = null;
  versionContent: string | null = null;

  static fromJson(json: JsonObject): AppVersionEntity {
    return $AppVersionEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $AppVersionEntityToJson(this);
  }
}
