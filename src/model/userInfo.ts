/*
 * Turns the raw login map into a typed record and back, both driven by one table of keys and
 * kinds. `fromJson` walks the table, checks or converts each value and throws at the first misfit;
 * keys outside the table are dropped. `toJson` walks the same table to write the keys in a fixed
 * order. A new field needs a property on the class and a row in the table under the same name.
 */
import { textOrNullWord } from '@/utils/json';

export class UserInfoFormatError extends Error {}

/**
 * 'int' and 'text' refuse other kinds, 'textForm' converts to text, 'none' is held at null
 * whatever arrives, and 'any' is taken unchecked.
 */
type Kind = 'int' | 'text' | 'textForm' | 'none' | 'any';

// The login data's keys in their order, with the kind each must hold.
const FIELDS = [
  ['LawyerId', 'int'],
  ['LawyerName', 'text'],
  ['OrganizationId', 'int'],
  ['LawyerIntroduce', 'text'],
  ['PracticeNumber', 'text'],
  ['LawyerPhone', 'textForm'],
  ['ProvinceId', 'textForm'],
  ['LawyerImg', 'text'],
  ['LawyerQRcode', 'text'],
  ['LawyerOpenId', 'text'],
  ['CityId', 'textForm'],
  ['AreaId', 'int'],
  ['skill_ids', 'text'],
  ['PhoneType', 'int'],
  ['OrganizationName', 'text'],
  ['OrganizationLinkman', 'text'],
  ['OrganizationPhone', 'textForm'],
  ['organizationAreaId', 'none'],
  ['Cid', 'textForm'],
  ['Token', 'text'],
  ['type', 'int'],
  ['Province', 'any'],
  ['City', 'any'],
  ['Area', 'any'],
  ['RefreshToken', 'text'],
] as const satisfies readonly (readonly [string, Kind])[];

/** The logged-in lawyer. */
export class UserInfo {
  /**
   * The property names double as the JSON keys; renaming one here without its row gives no compile
   * error in this class, because both conversions go through casts.
   */
  LawyerId: number | null = null;
  LawyerName: string | null = null;
  OrganizationId: number | null = null;
  LawyerIntroduce: string | null = null;
  PracticeNumber: string | null = null;
  LawyerPhone: string | null = null;
  ProvinceId: string | null = null;
  LawyerImg: string | null = null;
  LawyerQRcode: string | null = null;
  LawyerOpenId: string | null = null;
  CityId: string | null = null;
  AreaId: number | null = null;
  skill_ids: string | null = null;
  PhoneType: number | null = null;
  OrganizationName: string | null = null;
  OrganizationLinkman: string | null = null;
  OrganizationPhone: string | null = null;
  organizationAreaId: null = null;
  Cid: string | null = null;
  Token: string | null = null;
  type: number | null = null;
  Province: unknown = null;
  City: unknown = null;
  Area: unknown = null;
  RefreshToken: string | null = null;

  /** Fails with UserInfoFormatError when a field holds a value of another kind. */
  static fromJson(map: Record<string, unknown>): UserInfo {
    const u = new UserInfo() as unknown as Record<string, unknown>;
    for (const [key, kind] of FIELDS) {
      const v = map[key];
      switch (kind) {
        case 'int':
          // `Number.isInteger` does not convert, so the text "7" throws just as 7.5 does.
          if (v !== undefined && v !== null && !Number.isInteger(v))
            throw new UserInfoFormatError(`${key} 不是整数`);
          u[key] = v ?? null;
          break;
        case 'text':
          if (v !== undefined && v !== null && typeof v !== 'string')
            throw new UserInfoFormatError(`${key} 不是文本`);
          u[key] = v ?? null;
          break;
        case 'textForm':
          // The number 13800138000 becomes "13800138000", but a missing key becomes the word
          // "null", so a null check does not find an absent value.
          u[key] = textOrNullWord(v);
          break;
        case 'none':
          u[key] = null;
          break;
        default:
          u[key] = v ?? null;
      }
    }
    return u as unknown as UserInfo;
  }

  /** All 25 keys; "RefreshToken" before "skill_ids", "organizationAreaId" as null. */
  toJson(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key] of FIELDS) {
      // Insertion order is output order: the last row of the table is written early, when the loop
      // reaches skill_ids, and skipped at its own turn.
      if (key === 'skill_ids') out.RefreshToken = this.RefreshToken;
      if (key === 'RefreshToken') continue;
      out[key] = key === 'organizationAreaId' ? null : self[key];
    }
    return out;
  }
}
