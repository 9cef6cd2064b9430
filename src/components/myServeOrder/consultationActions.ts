// What the taps of a consultation row do: the chat, the telephone call-back, the video call with
// its online check, and the hand-over to the archive page of the site.
import { Application } from '@/application/application';
import { Alert } from '@/components/alert/alert';
import { Settings } from '@/config/settings';
import { externalOpen } from '@/platform/externalOpen';
import { buildPath } from '@/router/query';
import { colors } from '@/theme/theme';
import { buildArchivePrefill, storeArchivePrefill } from '@/utils/archivePrefill';
import type { ConversationTargetCallUserInfo, ConversationTargetInfoUtils } from '@/utils/conversationUtils';
import { isMap, textOrEmpty, textOrNullWord, type JsonMap } from '@/utils/json';
import { debugLog } from '@/utils/logger';
import { PermissionCheckStatus } from '@/utils/permissionStatus';
import { rotaConvertUtil } from '@/utils/rotaConvertUtil';
import { Toast } from '@/utils/toast';
import { MESSAGE, TELEPHONE, VIDEO, type ConsultationKind } from './consultationRules';

export const OFFLINE_TEXT = '当前用户不在线，系统已通知对方，将尽快上线接听您的电话，请耐心等待！';

const log = (...parts: unknown[]) => debugLog('components/myServeOrder 文件提醒你： ', ...parts);

/** The chat of a consultation; `stopContact` opens it to finish the consultation. */
export function chatAddress(record: JsonMap, { stopContact = false } = {}): string {
  return buildPath('/consultingServiceChat', {
    villagesId: textOrNullWord(record.VillagesId),
    orderId: textOrNullWord(record.OrderId),
    userId: textOrNullWord(record.UserId),
    contactId: textOrNullWord(record.ContactId),
    ...(stopContact ? { stopContact: 1 } : {}),
  });
}

export function openChat(record: JsonMap, opts: { stopContact?: boolean } = {}): void {
  void Application.router.push(chatAddress(record, opts));
}

/**
 * "回拨" of a telephone request: tell the service, then hand the number to the dialler. The dialler
 * does not wait for the request; the promise settles with it, never failing.
 */
export function telephoneCallback(record: JsonMap): Promise<void> {
  const { CallId, UserPhone } = record;
  if (CallId === undefined || CallId === null || UserPhone === undefined || UserPhone === null) {
    Toast.show('对方已注销');
    return Promise.resolve();
  }
  // The request layer reports a failure, and the dialler opens regardless.
  const told = Application.api
    .lawyerCallback(textOrEmpty(CallId))
    .then(() => undefined)
    .catch((e: unknown) => log('回拨记录失败 ', e));
  externalOpen
    .get()
    .dial(`tel:${textOrEmpty(UserPhone)}`)
    .catch((e: unknown) => log('拨号失败 ', e));
  return told;
}

/**
 * Runs one action at a time: a tap while one is under way is dropped. With `holdMs` the action counts
 * as under way at least that long, for an action over before the next tap of a burst arrives.
 */
export class OneAtATime {
  private busy = false;

  async run(action: () => Promise<void> | void, holdMs = 0): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const held = holdMs > 0 ? new Promise<void>((r) => setTimeout(r, holdMs)) : null;
    try {
      await action();
    } finally {
      await held;
      this.busy = false;
    }
  }
}

/** True when microphone and camera are both granted, after asking for them when they are not. */
export async function applyCameraMicrophonePermission(): Promise<boolean> {
  if ((await PermissionCheckStatus.check('microphone')) && (await PermissionCheckStatus.check('camera')))
    return true;
  return PermissionCheckStatus.apply({ alertStatus: false, permissionKeyList: ['microphone', 'camera'] });
}

/** Starts an outgoing video call to the row's resident. */
export async function startCallVideoPhone(context: Element | null, record: JsonMap): Promise<void> {
  if (!(await applyCameraMicrophonePermission())) return;
  Application.api.consultingServiceChatApi
    .sendWxMessage({
      UserId: record.UserId,
      UserName: record.UserName,
      template_id: Settings.videoCallTemplateId,
      from: '视频咨询',
      page: 'pages/index/index',
    })
    .catch((e: unknown) => log('微信通知失败 ', e));
  const target: ConversationTargetInfoUtils = {
    id: `2${textOrNullWord(record.UserId)}`,
    contactId: textOrNullWord(record.ContactId),
    orderId: textOrNullWord(record.OrderId),
    userType: '1',
    type: 3,
  };
  const firstText = (...values: unknown[]): string => {
    const v = values.find((x) => x !== undefined && x !== null);
    return textOrEmpty(v);
  };
  const callUser: ConversationTargetCallUserInfo = {
    nickName: firstText(record.LawyerName, record.UserName),
    icon: firstText(record.LawyerImg, record.UserImg),
  };
  await Application.conversation.callConversation(context, target, callUser);
}

/**
 * The video list's tap and "回拨": a video consultation calls the resident, after asking whether
 * they are online; any other kind opens its chat. `once` keeps a list to one action at a time, the
 * offline warning included until it has gone.
 */
export async function callVideoPhone(
  context: Element | null,
  record: JsonMap,
  once: OneAtATime = new OneAtATime(),
): Promise<void> {
  await once.run(async () => {
    if (textOrEmpty(record.OrderTypeId) !== '3') {
      openChat(record);
      return;
    }
    let content: unknown;
    try {
      content = (
        await Application.api.consultingServiceChatApi.checkOnline(`2${textOrNullWord(record.UserId)}`)
      ).content;
    } catch {
      // The request layer has shown why; no call starts.
      return;
    }
    if (isMap(content) && content.status === 'offline') {
      const confirmed = await new Promise<boolean>((answer) => {
        let yes = false;
        Alert.show(context, OFFLINE_TEXT, {
          title: '系统提示',
          confirmTextColor: colors.danger,
          onConfirm: () => (yes = true),
          onClose: () => answer(yes),
        });
      });
      if (confirmed) await startCallVideoPhone(context, record);
      return;
    }
    await startCallVideoPhone(context, record);
  });
}

const ARCHIVE_ROUTES: Record<ConsultationKind, { idKey: string; serviceTypeId: number; name: string }> = {
  [MESSAGE]: { idKey: 'ContactId', serviceTypeId: 10, name: '留言咨询' },
  [TELEPHONE]: { idKey: 'CallId', serviceTypeId: 10, name: '电话咨询' },
  [VIDEO]: { idKey: 'ContactId', serviceTypeId: 12, name: '视频咨询' },
};

/** The archive page a hand-over opens on the current site. */
export function archiveAddress(record: JsonMap, kind: ConsultationKind): string {
  if (!Application.siteInfo.isS500000())
    return buildPath('/governanceArchivingMistake', { chatAndHomeInStatus: 1 });
  const r = ARCHIVE_ROUTES[kind];
  return buildPath('/governanceArchiving', {
    archiveId: textOrNullWord(record[r.idKey]),
    serviceTypeId: r.serviceTypeId,
    archiveType: kind + 1,
    evaluationTypeId: 1,
    serviceTypeName: rotaConvertUtil.transformationRotaUtf8(r.name),
  });
}

/** Whether what the archive page popped with asks its opener to reload. */
export function asksReload(path: string, result: unknown): boolean {
  if (path.startsWith('/governanceArchivingMistake')) return isMap(result) && result.refresh === 1;
  return Array.isArray(result) && result.length > 0 && isMap(result[0]) && result[0].refreshPage === true;
}

/** Hands a consultation over to archiving; resolves true when the list should reload. */
export async function handOver(record: JsonMap, kind: ConsultationKind): Promise<boolean> {
  storeArchivePrefill(buildArchivePrefill(record, { withRequestTime: kind === TELEPHONE }));
  const address = archiveAddress(record, kind);
  return asksReload(address, await Application.router.push(address));
}
