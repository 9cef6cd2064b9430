import { Settings } from './settings';

/** The push SDK's credentials (settings, never committed). */
export class GeTuiPushConfig {
  readonly appId = Settings.getuiAppId;
  readonly appKey = Settings.getuiAppKey;
  readonly appSecret = Settings.getuiAppSecret;
}

/** The real-time audio/video SDK's credentials (settings, never committed). */
export class ZeGoRtcConfig {
  readonly appID = Settings.zegoAppId;
  readonly appSign = Settings.zegoAppSign;
}
