import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';
import { Toast } from '@/utils/toast';

/** What the page hands the check: the form's values and the `location` map itself. */
export interface ClockInForm {
  ClockRemark: unknown;
  ClockUrl: unknown;
  VillagesArrId: unknown;
  address: unknown;
  location: unknown;
}

/** The body "/ClockIn" takes (the wrapper adds "LawyerId" and "Token"), keys in this order. */
export interface ClockInBody {
  ClockRemark: string;
  ClockUrl: string;
  VillagesArrId: string;
  address: string;
  addressL: string;
}

/** A failed check, after its toast: the failure map is {"code": -1, "message"}. */
export class ClockInCheckError extends Error {
  readonly code = -1;

  constructor(message: string) {
    super(message);
    this.name = 'ClockInCheckError';
  }

  toMap(): { code: -1; message: string } {
    return { code: this.code, message: this.message };
  }
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The checks in order: the first that fails is the one the lawyer is told about. */
const CHECKS: { passes: (f: ClockInForm) => boolean; toast: string; message: string }[] = [
  {
    passes: (f) =>
      nonEmptyText(f.address) &&
      isMap(f.location) &&
      present(f.location.latitude) &&
      present(f.location.longitude),
    toast: '请先获取打卡位置再进行打卡!',
    message: '位置信息校验不通过',
  },
  { passes: (f) => nonEmptyText(f.ClockUrl), toast: '请上传打卡图片', message: '打卡图片校验不通过' },
  { passes: (f) => nonEmptyText(f.VillagesArrId), toast: '请选择打卡社区', message: '社区校验不通过' },
];

/**
 * Checks a punch before it is sent and builds its body. The coordinates keep their JSON type: numbers
 * from a location fix, texts after a nearby place was chosen.
 */
export async function clockInCheck(form: ClockInForm): Promise<ClockInBody> {
  for (const check of CHECKS) {
    if (!check.passes(form)) {
      Toast.show(check.toast);
      throw new ClockInCheckError(check.message);
    }
  }
  const location = form.location as JsonMap;
  return {
    ClockRemark: textOrEmpty(form.ClockRemark),
    ClockUrl: form.ClockUrl as string,
    VillagesArrId: form.VillagesArrId as string,
    address: form.address as string,
    addressL: JSON.stringify({ point: { latitude: location.latitude, longitude: location.longitude } }),
  };
}

/** The ids of the ticked communities in list order, each in its text form, joined by ",". */
export function selectedVillageIds(communities: readonly JsonMap[]): string {
  return communities
    .filter((c) => c.selectStatus === 1)
    .map((c) => textOrEmpty(c.VillagesId))
    .join(',');
}
