import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

export interface MiniProgramRequest {
  username: string;
  path: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: 0 | 1 | 2;
}

/** The WeChat SDK facade: registration and opening a mini program. */
export interface WxKit {
  registerApp(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink?: string;
  }): Promise<boolean>;
  openMiniProgram(request: MiniProgramRequest): Promise<boolean>;
}

/** Outside a phone there is no WeChat: the calls are recorded for tests and answered false. */
export class RecordingWxKit implements WxKit {
  async registerApp(options: { appId: string; doOnAndroid: boolean; doOnIOS: boolean }): Promise<boolean> {
    record('wechat.register', { doOnAndroid: options.doOnAndroid, doOnIOS: options.doOnIOS });
    return false;
  }
  async openMiniProgram(request: MiniProgramRequest): Promise<boolean> {
    record('wechat.openMiniProgram', request);
    return false;
  }
}

export const wxKit = platformLayer<WxKit>({
  browser: () => new RecordingWxKit() satisfies WxKit,
});
