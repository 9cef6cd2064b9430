/*
 * Asks the platform for the launch payload as JSON text and turns it into an object; an answer
 * that cannot become one ends in a single error type.
 */
import { methodChannel } from '@/platform/channel';
import { PUSH_CHANNEL } from '@/platform/pushService';
import { isMap } from './json';

export { PUSH_CHANNEL };

export class IntentFormatError extends Error {}

/** The launch payload of a tapped notification, read from the platform side. */
export class ChannelTool {
  static async getIntent(): Promise<Record<string, unknown>> {
    const answer = await methodChannel(PUSH_CHANNEL).invokeMethod('getIntentData');
    const fail = () => new IntentFormatError(`from-> ${String(answer)} to Map fail, incorrect format`);
    if (typeof answer !== 'string') throw fail();
    // Parsed, this text would be a null value and fail the object check below.
    if (answer === 'null') return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer);
    } catch {
      throw fail();
    }
    if (!isMap(decoded)) throw fail();
    return decoded;
  }
}
