import type { UserInfo } from '@/model/userInfo';
import { isMap, type JsonMap } from '@/utils/json';
import { appPicture } from '@/utils/pictures';

export type MenuEvent = 'nameInput' | 'telInput' | 'areaSelect' | 'none' | 'industry' | 'webview' | 'logout';

/** One row of the profile card. */
export interface MineMenuItem {
  /** The row's picture address. */
  icon: string;
  toolName: string;
  eventNmae: MenuEvent;
  placeholder: string;
  value: string;
  /** The expertise row only: the selected skill ids, joined by ",". */
  valueIds?: string;
}

/** What the area row shows: "province", "city" and "area", each a map with "AreaName" or absent. */
export interface AreaParts {
  province?: unknown;
  city?: unknown;
  area?: unknown;
}

/** The area record a save writes into the local user. */
export interface AreaRecord {
  Province: JsonMap;
  City: JsonMap;
  Area: JsonMap;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * A text field of the login data as the profile shows and sends it. The user record writes a
 * missing "LawyerPhone" as the word "null"; the profile must show and send "" then.
 */
function profileText(v: unknown): string {
  return v === undefined || v === null || v === 'null' ? '' : String(v);
}

/** The seven rows, filled from the current user. */
export function menuListFor(user: UserInfo | null): MineMenuItem[] {
  const org = profileText(user?.OrganizationName);
  return [
    {
      icon: appPicture('icon/mineName.png'),
      toolName: '我的姓名',
      eventNmae: 'nameInput',
      placeholder: '请输入姓名',
      value: profileText(user?.LawyerName),
    },
    {
      icon: appPicture('icon/mineTel.png'),
      toolName: '联系电话',
      eventNmae: 'telInput',
      placeholder: '请输入联系电话',
      value: profileText(user?.LawyerPhone),
    },
    {
      icon: appPicture('icon/mineArea.png'),
      toolName: '区域',
      eventNmae: 'areaSelect',
      placeholder: '请选择区域',
      value: '',
    },
    // Read-only: an empty institution shows "--" like an absent one, and never blocks a save.
    {
      icon: appPicture('icon/mineCompany.png'),
      toolName: '执业机构',
      eventNmae: 'none',
      placeholder: '',
      value: org || '--',
    },
    {
      icon: appPicture('icon/mineArea.png'),
      toolName: '擅长领域',
      eventNmae: 'industry',
      placeholder: '请选择擅长领域',
      value: '',
      valueIds: text(user?.skill_ids),
    },
    {
      icon: appPicture('icon/mineAgree.png'),
      toolName: '隐私协议',
      eventNmae: 'webview',
      placeholder: '',
      value: '隐私协议',
    },
    {
      icon: appPicture('icon/mineSwitch.png'),
      toolName: '退出登录',
      eventNmae: 'logout',
      placeholder: '',
      value: '退出登录',
    },
  ];
}

const nameIn = (level: unknown): string | null =>
  isMap(level) && level.AreaName !== undefined && level.AreaName !== null ? String(level.AreaName) : null;

/** The area row's text: province, then city (left out when it holds "城区") and district, joined by "-". */
export function handleArea(parts: AreaParts, placeholder: string): string {
  let out = nameIn(parts.province) ?? '';
  const city = nameIn(parts.city);
  if (city !== null && city !== '' && !city.includes('城区')) out += `-${city}`;
  const area = nameIn(parts.area);
  if (area !== null) out += out === '' ? area : `-${area}`;
  return out === '' ? placeholder : out;
}

const entryAt = (list: unknown, index: number | undefined): JsonMap | null => {
  if (!Array.isArray(list) || index === undefined) return null;
  const e: unknown = list[index];
  return isMap(e) ? e : null;
};

const idOf = (level: JsonMap | null): unknown =>
  level && level.AreaId !== undefined && level.AreaId !== null ? level.AreaId : null;

/**
 * The AreaId of a confirmed pick: the district's, else the city's, else the province's. A tree of
 * one province yields ids too; only an empty tree (or no full pick) yields none.
 */
export function getAreaIdInfo(indexes: readonly number[], areaList: readonly unknown[]): unknown {
  if (indexes.length < 3 || areaList.length === 0) return null;
  const province = entryAt(areaList, indexes[0]);
  if (!province) return null;
  const city = entryAt(province.list, indexes[1]);
  const district = city ? entryAt(city.list, indexes[2]) : null;
  return idOf(district) ?? idOf(city) ?? idOf(province);
}

/**
 * The area record of a save: each picked name; a level without one keeps the current user's name
 * (a save without a pick writes the stored names back); a level not picked at all stays empty.
 */
export function assembleAreaInfo(names: readonly string[], user: UserInfo | null): AreaRecord {
  const record: AreaRecord = { Province: {}, City: {}, Area: {} };
  const stored = [user?.Province, user?.City, user?.Area];
  (['Province', 'City', 'Area'] as const).forEach((key, i) => {
    if (i >= names.length) return;
    const picked = names[i];
    record[key] = { AreaName: picked !== '' ? picked : (nameIn(stored[i]) ?? '') };
  });
  return record;
}

/** The first row that stops a save with its toast, or null when every row passes. */
export function firstFailingRow(rows: readonly MineMenuItem[]): { row: MineMenuItem; toast: string } | null {
  for (const row of rows) {
    // The institution cannot be edited here, so it must never stop a save.
    if (row.eventNmae === 'none') continue;
    const failing =
      row.value === '' ||
      (row.eventNmae === 'areaSelect' && row.placeholder !== '' && row.value.includes(row.placeholder));
    if (failing) {
      const verb = row.eventNmae === 'areaSelect' || row.eventNmae === 'industry' ? '选择' : '输入';
      return { row, toast: `请${verb}${row.toolName}` };
    }
  }
  return null;
}

export class RowCheckError extends Error {}

export interface CheckContext {
  user: UserInfo | null;
  areaList: readonly unknown[];
  /** 1 on Android, 2 on every other platform. */
  phoneType: 1 | 2;
  /** Shows the toast of a failing row. */
  toast: (text: string) => void;
}

const rowValue = (rows: readonly MineMenuItem[], event: MenuEvent): MineMenuItem | undefined =>
  rows.find((r) => r.eventNmae === event);

/**
 * Validates the rows and builds the "/EditLawyer" body without its first key "LawyerImg"; a row
 * that fails shows its toast and fails with the row title followed by "校验不通过".
 */
export async function saveUserInfoCheck(
  rows: readonly MineMenuItem[],
  indexes: readonly number[],
  ctx: CheckContext,
): Promise<JsonMap> {
  const failing = firstFailingRow(rows);
  if (failing !== null) {
    ctx.toast(failing.toast);
    throw new RowCheckError(`${failing.row.toolName}校验不通过`);
  }
  const u = ctx.user;
  return {
    LawyerName: rowValue(rows, 'nameInput')?.value ?? '',
    LawyerPhone: rowValue(rows, 'telInput')?.value ?? '',
    AreaId: getAreaIdInfo(indexes, ctx.areaList) ?? u?.AreaId ?? null,
    LawyerIntroduce: text(u?.LawyerIntroduce),
    OrganizationName: text(u?.OrganizationName),
    LawyerId: u?.LawyerId ?? null,
    PhoneType: ctx.phoneType,
    PracticeNumber: text(u?.PracticeNumber),
    skill_ids: rowValue(rows, 'industry')?.valueIds ?? '',
  };
}

/** The request body: "LawyerImg" first, the checked keys, then "Token" so the service knows the lawyer. */
export function editLawyerBody(checked: JsonMap, user: UserInfo | null, token: string | null): JsonMap {
  return { LawyerImg: user?.LawyerImg ?? null, ...checked, Token: token };
}
