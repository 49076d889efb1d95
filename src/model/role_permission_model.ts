/*
 * Converts one permission record between JSON and an object whose fields are fixed at
 * construction.
 */
import { asJsonMap, read, type JsonMap } from './json_reader';

/** One module or operation the server grants the signed-in user. */
export class RolePermissionModel {
  constructor(
    readonly code: number | null = null,
    readonly permissionCode: number = 0,
    readonly name: string | null = null,
  ) {}

  /**
   * A permission code that is missing or not an integer becomes 0, while the other code stays
   * null.
   */
  static fromJson(value: unknown): RolePermissionModel {
    const json = asJsonMap(value, 'RolePermissionModel');
    return new RolePermissionModel(
      read.lenientInt(json, 'code'),
      read.lenientInt(json, 'permissionCode') ?? 0,
      read.text(json, 'name'),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, permissionCode: this.permissionCode, name: this.name };
  }
}
