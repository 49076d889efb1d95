import type { UserRecord } from './state';

/** One row of the "my information" list: a label and a value of any JSON kind. */
export interface InfoRow {
  name: string;
  value: unknown;
}

const RoleType = { admin: 1, teacher: 2, parent: 3, visitor: 4 } as const;

/** The rows a role adds to the list, from the account and its profile. */
function roleRows(user: UserRecord, roleType: number): InfoRow[] {
  const profile = user.profile;
  switch (roleType) {
    case RoleType.admin:
      return [
        { name: '工号', value: user.jobNumber },
        { name: '所属机构', value: user.institutionName },
        { name: '管理区域', value: profile?.region ?? null },
      ];
    case RoleType.teacher:
      return [
        { name: '工号', value: user.jobNumber },
        { name: '学校', value: user.institutionName },
        // Joined with "," as the server joins lists, so the client offers them one per line.
        { name: '任教学科', value: profile?.subjects?.join(',') ?? null },
        { name: '教龄', value: profile?.teachingYears ?? null },
      ];
    case RoleType.parent:
      return [
        { name: '孩子姓名', value: profile?.childName ?? null },
        { name: '就读学校', value: user.institutionName },
        { name: '就读年级', value: profile?.childGrade ?? null },
        { name: '孩子兴趣', value: profile?.childInterests ?? null },
      ];
    case RoleType.visitor:
      return [];
    default:
      return [
        { name: '工号', value: user.jobNumber },
        { name: '所属机构', value: user.institutionName },
      ];
  }
}

/**
 * The list as the server assembles it: who the person is, then what each role adds (a label
 * that two roles share comes once, from the first), then the contact details. Values travel as
 * they are held, empty or null included; the client leaves those rows out.
 */
export function myInformation(user: UserRecord): InfoRow[] {
  const rows: InfoRow[] = [
    { name: '姓名', value: user.accountName },
    { name: '性别', value: user.sex },
    { name: '手机号码', value: user.phone },
    { name: '身份证号', value: user.profile?.idCard ?? null },
  ];
  for (const role of user.roleSet) {
    for (const row of roleRows(user, role.roleType)) {
      if (!rows.some((held) => held.name === row.name)) rows.push(row);
    }
  }
  rows.push(
    { name: '电子邮箱', value: user.profile?.email ?? '' },
    { name: '备注', value: user.profile?.remark ?? null },
  );
  return rows;
}
