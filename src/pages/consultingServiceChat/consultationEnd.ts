import { Application } from '@/application/application';
import type { JsonMap } from '@/utils/json';
import { debugLog } from '@/utils/logger';

/** The resident's last message of a consultation the lawyer ends. */
export const CLOSING_MESSAGE = '本次咨询结束，请您对我的服务进行评价！';

/**
 * Ends a consultation: the closing message takes the whole send path; only once it is stored is the
 * input emptied and the service told the consultation is solved. Resolves true when the service's
 * reply has "Data"; a failure leaves the consultation open, so the lawyer can end it again.
 */
export async function endConsultation(
  orderId: string,
  send: (entries: JsonMap) => Promise<unknown>,
  onClosingStored: () => void,
): Promise<boolean> {
  const closing = await send({ messageType: 'text', content: CLOSING_MESSAGE });
  if (!closing) return false;
  onClosingStored();
  try {
    const reply = await Application.api.consultingServiceChatApi.stopContact(orderId);
    return reply.hasData;
  } catch (e) {
    // The request layer has shown its message.
    debugLog('pages/consultingServiceChat 文件提醒你： 结束咨询失败 ', e);
    return false;
  }
}
