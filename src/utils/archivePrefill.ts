import { STORAGE_KEYS } from '@/config/storageKeys';
import { textOrEmpty, type JsonMap } from './json';
import { LocalStronge } from './localStronge';
import { debugLog } from './logger';

/** A consultation's details handed to the archive pages under "governanceArchivingItem". */
export interface ArchivePrefill {
  ServiceLinkman: string;
  ServiceTel: string;
  VillagesArr: string;
  VillagesName: string;
  ServiceCount: string;
  ServiceTime: string;
}

/**
 * The service date: the part before the first blank of the first end time that is a non-empty
 * text; a telephone request also falls back to its "Time".
 */
export function serviceTime(record: JsonMap, { withRequestTime = false } = {}): string {
  const keys = ['LawyerOrderEndTime', 'OrderEndTime', ...(withRequestTime ? ['Time'] : [])];
  for (const key of keys) {
    const v = record[key];
    if (typeof v === 'string' && v !== '') return v.split(' ')[0];
  }
  return '';
}

/** The six texts in the order the archive pages expect. */
export function buildArchivePrefill(
  record: JsonMap,
  opts: { withRequestTime?: boolean } = {},
): ArchivePrefill {
  return {
    ServiceLinkman: textOrEmpty(record.UserName),
    ServiceTel: textOrEmpty(record.UserPhone),
    VillagesArr: textOrEmpty(record.VillagesId),
    VillagesName: textOrEmpty(record.VillagesName),
    ServiceCount: '1',
    ServiceTime: serviceTime(record, opts),
  };
}

/** Starts storing the record; the archive page opened right after reads it back at once. */
export function storeArchivePrefill(prefill: ArchivePrefill): void {
  LocalStronge.setItem(STORAGE_KEYS.governanceArchivingItem, { ...prefill }, 'map').catch((e: unknown) =>
    debugLog('utils/archivePrefill 文件提醒你： 档案信息保存失败 ', e),
  );
}

/** Removes the hand-over record: the archive pages do so when they close, however they close. */
export function removeArchivePrefill(): void {
  LocalStronge.remove(STORAGE_KEYS.governanceArchivingItem).catch((e: unknown) =>
    debugLog('utils/archivePrefill 文件提醒你： 档案信息删除失败 ', e),
  );
}
