// The audio/video web SDK, behind a module of its own: imported only dynamically, so the SDK is a
// chunk of its own ("zegoSdk-…"), loaded when a call first needs it.
export { ZegoExpressEngine } from 'zego-express-engine-webrtc';
