/*
 * Maps the login answer, with its nested list of roles, between JSON and typed objects. Reading
 * starts at the outer record, which passes each entry of its role list to the role class; one
 * entry that throws therefore fails the whole login record. Writing runs the same way round, and
 * the role types can be pulled out as a plain list of numbers.
 */
import { asJsonMap, read, type JsonMap } from './json_reader';

/** One role of the signed-in user. */
export class RoleSet {
  id: number | null = null;
  isDelete: boolean | null = null;
  isFailure: boolean | null = null;
  isPc: number | null = null;
  name: string | null = null;
  roleType: number | null = null;

  static fromJson(value: unknown): RoleSet {
    // The label stands where a key would in the error text, so a bad entry reads '"roleSet" must
    // be an object', without its position in the list.
    const json = asJsonMap(value, 'roleSet');
    const role = new RoleSet();
    role.id = read.lenientInt(json, 'id');
    role.isDelete = read.bool(json, 'isDelete');
    role.isFailure = read.bool(json, 'isFailure');
    // Strict, unlike the id: the text "1" throws here, whereas the id would be read from it as 1.
    // The role type below is strict too.
    role.isPc = read.int(json, 'isPc');
    role.name = read.text(json, 'name');
    role.roleType = read.int(json, 'roleType');
    return role;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      isDelete: this.isDelete,
      isFailure: this.isFailure,
      isPc: this.isPc,
      name: this.name,
      roleType: this.roleType,
    };
  }
}

/** The signed-in user's record as the server returns it at login. */
export class LoginBackModel {
  accessToken: string | null = null;
  accountId: number | null = null;
  userId: number | null = null;
  accountName: string | null = null;
  accountPhoto: string | null = null;
  institutionName: string | null = null;
  jobNumber: string | null = null;
  passwordCheck: boolean | null = null;
  phone: string | null = null;
  /**
   * Null means the key was missing or null, which is kept apart from an empty list.
   */
  roleSet: RoleSet[] | null = null;
  sex: string | null = null;
  sy: string | null = null;
  isViewByOthers: boolean | null = null;

  /** Strict about JSON types: a value of the wrong type fails the whole reading. */
  static fromJson(value: unknown): LoginBackModel {
    const json = asJsonMap(value, 'LoginBackModel');
    const model = new LoginBackModel();
    model.accessToken = read.text(json, 'accessToken');
    model.accountId = read.lenientInt(json, 'accountId');
    model.userId = read.lenientInt(json, 'userId');
    model.accountName = read.text(json, 'accountName');
    model.accountPhoto = read.text(json, 'accountPhoto');
    model.institutionName = read.text(json, 'institutionName');
    model.jobNumber = read.text(json, 'jobNumber');
    model.passwordCheck = read.bool(json, 'passwordCheck');
    model.phone = read.text(json, 'phone');
    // The static method can be passed unbound because it names its class instead of using `this`.
    model.roleSet = read.list(json, 'roleSet', RoleSet.fromJson);
    model.sex = read.text(json, 'sex');
    model.sy = read.text(json, 'sy');
    model.isViewByOthers = read.bool(json, 'isViewByOthers');
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      accessToken: this.accessToken,
      accountId: this.accountId,
      userId: this.userId,
      accountName: this.accountName,
      accountPhoto: this.accountPhoto,
      institutionName: this.institutionName,
      jobNumber: this.jobNumber,
      passwordCheck: this.passwordCheck,
      phone: this.phone,
      sex: this.sex,
      sy: this.sy,
      isViewByOthers: this.isViewByOthers,
    };
    // Unlike the fields above, which are written even when null, this key is left out when there
    // is no list; an empty list is still written as [].
    if (this.roleSet !== null) json.roleSet = this.roleSet.map((role) => role.toJson());
    return json;
  }

  /** Role types of every entry, in list order, duplicates kept. */
  getRoleType(): number[] {
    // Entries without a type are dropped, but a type of 0 stays because the test is against null:
    // types 2, null, 0, 2 give [2, 0, 2]. With no role list the result is empty, never null.
    return (this.roleSet ?? []).flatMap((role) => (role.roleType === null ? [] : [role.roleType]));
  }
}
