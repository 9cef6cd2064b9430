import { Application } from '@/application/application';
import { Settings } from '@/config/settings';
import { ChangeNotifier } from '@/model/changeNotifier';
import { NODE_CLIENT, ownPartyId } from '@/network/api/apiSupport';
import type { SocketMessage } from '@/network/socket/socket';
import {
  rtcEngine,
  type RtcCanvas,
  type RtcEngine,
  type RtcRoomLoginResult,
  type RtcRoomStateChangedReason,
  type RtcUpdateType,
  type RtcUser,
  type RtcView,
} from '@/platform/rtcEngine';
import { record } from '@/platform/testHookRegistry';
import { chatTimeText } from '@/utils/chatTime';
import { buildPath } from '@/router/query';
import { CALL_HEARTBEAT_MS, ROOM_LOGIN_FAILURE_DELAY_MS } from '@/config/consultationTiming';
import {
  callContentOf,
  callInviteEnvelope,
  callRefusalEnvelope,
  dateTimeHandler,
  drawRoomId,
  isBusyPresence,
  partyIdOf,
  streamId,
} from './conversationProtocol';
import { isMap, type JsonMap } from './json';
import { debugLog } from './logger';
import { Toast } from './toast';

/** The other party of a call. */
export interface ConversationTargetInfoUtils {
  /** The prefixed party id: "2" followed by the resident's user id. */
  id: string;
  contactId?: string;
  orderId?: string;
  userType: string;
  type: number;
}

/** Name and avatar shown on the call screen and sent in the invitation. */
export interface ConversationTargetCallUserInfo {
  nickName: string;
  icon: string;
}

export interface ConversationSession {
  roomUserId: string | null;
  publishStreamId: string;
  playStreamId: string;
}

/** What the call screen leaves with the engine so the engine can close it. */
export interface CallScreenHandle {
  close(): void;
}

/** Where room logins get their token; the deployment may plug one in. */
export type RoomTokenSource = (roomId: string, userId: string) => string | Promise<string>;

const LOG_PREFIX = '文件路径为: tarno/lib/utils/conversation/conversation ----》 提醒你： ';

const canvasOf = (view: RtcView): RtcCanvas => ({
  view: view.viewID,
  viewMode: 'AspectFill',
  backgroundColor: 0,
  alphaBlending: false,
});

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/**
 * One-to-one video calls on the audio/video engine, and the call protocol around them: the
 * invitation and refusal on the socket, the node service's call state, the notice and the record
 * of an outgoing call. The call screen reads its fields and is rebuilt when it notifies.
 */
export class ConversationUtils extends ChangeNotifier {
  engine: RtcEngine | null = null;
  target: ConversationTargetInfoUtils | null = null;
  callUser: ConversationTargetCallUserInfo | null = null;
  conversationId = '0';
  inRoom = false;
  remoteJoined = false;
  onCallScreen = false;
  frontCamera = true;
  micMuted = false;
  speakerMuted = false;
  leaveListeners: (() => void)[] = [];
  joinedListeners: (() => void)[] = [];
  callScreenElement: CallScreenHandle | null = null;
  session: ConversationSession = { roomUserId: null, publishStreamId: '00', playStreamId: '00' };
  /** The room-login token; none is used unless the deployment gives one. */
  roomTokenSource: RoomTokenSource = () => '';

  /** A call start is between its tap and its screen (the busy check is under way). */
  private starting = false;
  // Bumped by each room entry and exit: timers of an earlier room (the login-failure report,
  // heartbeats) find it changed and stop.
  private roomAttempt = 0;
  // Bumped by each call screen opened: a closed screen clears `onCallScreen` only if it is the last.
  private screenSeq = 0;
  // Bumped by `dispose`: work that resumes after an await finds the login it started in gone.
  private generation = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The preview's view, dropped with the preview. */
  private previewView: RtcView | null = null;

  constructor(private readonly sdk: () => RtcEngine = () => rtcEngine.get()) {
    super();
    const config = Application.zeGoRtcConfig;
    sdk().createEngine({ appID: config.appID, appSign: config.appSign, scenario: 'StandardVideoCall' });
  }

  /** "1" followed by the current lawyer id, read at each use (another lawyer may have logged in). */
  get ownId(): string {
    return ownPartyId();
  }

  init(): void {
    const engine = this.sdk();
    this.engine = engine;
    const socket = Application.socket;
    void socket.addSocketMessageSubscribe(this._videoConversationSubscribe, 'videoCall');
    void socket.addSocketMessageSubscribe(this._videoConversationAnswerSubscribe, 'answer');
    engine.onRoomStateChanged = this._onRoomStateChanged;
    engine.onRoomUserUpdate = this._onRoomUserUpdate;
  }

  // ---- placing, answering, ending -----------------------------------------------------------

  /** Places an outgoing call; completes once the call is started or refused as busy. */
  async callConversation(
    _context: Element | null,
    target: ConversationTargetInfoUtils,
    callUser: ConversationTargetCallUserInfo,
  ): Promise<void> {
    // What the engine was asked, for browser tests of the screens that place calls.
    record('call.start', { target, callUser });
    // A second tap while the first call is starting or running would make a second call.
    if (this.starting || this.onCallScreen) return;
    this.starting = true;
    const generation = this.generation;
    try {
      this.callUser = callUser;
      let busy: boolean;
      try {
        busy = await this._getTargetUserConversationStatus(target.id);
      } catch (e) {
        // The request layer has shown why.
        this._errorLogPrint('对方通话状态查询失败：', e);
        return;
      }
      if (generation !== this.generation) return;
      if (busy) {
        Toast.show('对方正在通话中');
        return;
      }
      this.target = target;
      const roomId = drawRoomId();
      this.conversationId = roomId;
      this.session.playStreamId = streamId(roomId, target.id);
      this._sendMessageContact(roomId);
      void this._enterRoom(roomId);
      this.openCallScreen('1');
    } finally {
      this.starting = false;
    }
  }

  async _getTargetUserConversationStatus(targetId: string): Promise<boolean> {
    const reply = await Application.api.getConversationState({ targetId });
    return isBusyPresence(reply.content);
  }

  /** The WeChat notice, the invitation and the consultation record; none is waited for. */
  _sendMessageContact(roomId: string): void {
    const target = this.target;
    const callUser = this.callUser;
    if (!target) return;
    const chat = Application.api.consultingServiceChatApi;
    chat
      .sendWxMessage({
        UserId: target.id,
        appId: this.noticeAppId(),
        client: NODE_CLIENT,
        from: '视频咨询',
        page: 'pages/index/index',
        template_id: Settings.videoCallTemplateId,
      })
      .catch((e: unknown) => this._errorLogPrint('视频通话通知发送失败：', e));
    Application.socket
      .socketSendMessage(
        callInviteEnvelope({
          ownId: this.ownId,
          receiveId: target.id,
          roomId,
          orderId: target.orderId ?? '',
          nickName: callUser?.nickName ?? '',
          icon: callUser?.icon ?? '',
        }),
      )
      .catch(() => undefined);
    chat
      .addContact({
        Type: target.type,
        UserId: target.id,
        ContactId: target.contactId ?? '',
        OrderId: target.orderId ?? '',
        VillagesId: '',
        Content: JSON.stringify({
          messageType: 'video',
          content: '拨打视频',
          nickName: callUser?.nickName ?? '',
          sendTime: chatTimeText(new Date()),
          userType: target.userType,
        }),
      })
      .catch((e: unknown) => this._errorLogPrint('视频通话记录保存失败：', e));
  }

  /** The mini-program of the "s500000" sites receives the notice, whichever site is chosen. */
  private noticeAppId(): string | null {
    return Application.siteInfo.siteListInfo.find((s) => s.serverIdentifying === 's500000')?.appId ?? null;
  }

  /** Answers: enters the room of the incoming call. */
  connectConversation(): Promise<RtcRoomLoginResult | null> {
    return this._enterRoom(this.conversationId);
  }

  async _enterRoom(roomId: string): Promise<RtcRoomLoginResult | null> {
    const ownId = this.ownId;
    if (this.inRoom) return null;
    this.inRoom = true;
    this.session.roomUserId = ownId;
    this.conversationId = roomId;
    const attempt = ++this.roomAttempt;
    this.notifyListeners();
    let result: RtcRoomLoginResult | null = null;
    const engine = this.engine;
    if (engine) {
      try {
        const token = await this.roomTokenSource(roomId, ownId);
        result = await engine.loginRoom(
          roomId,
          { userID: ownId, userName: ownId },
          { maxMemberCount: 0, isUserStatusNotify: true, token },
        );
      } catch (e) {
        this._errorLogPrint('进入房间出错：', e);
      }
    }
    if (!result || result.errorCode !== 0) {
      const code = result ? result.errorCode : null;
      this.later(ROOM_LOGIN_FAILURE_DELAY_MS, () => {
        // A call already ended (or a later one) is not ended again.
        if (attempt !== this.roomAttempt) return;
        Toast.show('拨打视频电话失败');
        void this.rejectConversation();
        this._errorLogPrint(`进入房间失败, 错误码为: [${String(code)}]`);
      });
      return result;
    }
    if (attempt === this.roomAttempt) this._startPublishingStream();
    return result;
  }

  _startPublishingStream(): void {
    this.session.publishStreamId = streamId(this.conversationId, this.ownId);
    void this.engine?.startPublishingStream(this.session.publishStreamId);
  }

  /** Hangs up or refuses; completes with false. */
  async rejectConversation(): Promise<boolean> {
    const receiver = this.target?.id ?? null;
    const roomId = this.conversationId;
    if (this.onCallScreen && this.callScreenElement) this.callScreenElement.close();
    if (this.inRoom) this._exitRoom();
    // Refusing a ringing call must not leave the camera on.
    else this._closeLocalPreview();
    Application.socket
      .socketSendMessage(callRefusalEnvelope(receiver, roomId, this.ownId))
      .catch(() => undefined);
    return false;
  }

  _exitRoom(): void {
    const engine = this.engine;
    if (engine) void engine.logoutRoom(this.conversationId);
    this._closeLocalPreview();
    if (engine) void engine.stopPlayingStream(this.session.playStreamId);
    this.roomAttempt += 1;
    this.conversationId = '0';
    this.onCallScreen = false;
    this.inRoom = false;
    this.remoteJoined = false;
    this.frontCamera = true;
    this.micMuted = false;
    this.speakerMuted = false;
    this.callUser = null;
    this.target = null;
    this.notifyListeners();
  }

  _closeLocalPreview(): void {
    const engine = this.engine;
    if (!engine) return;
    void engine.stopPreview();
    void engine.stopPublishingStream();
    const view = this.previewView;
    this.previewView = null;
    if (view) void engine.destroyCanvasView(view.viewID);
  }

  // ---- incoming calls -----------------------------------------------------------------------

  /** Opens the incoming-call screen for a call message, a push payload or the stored presence. */
  navigatorConversation(message: JsonMap): void {
    if (this.onCallScreen) return;
    const roomId = partyIdOf(message.conversationId);
    const callerId = partyIdOf(message.id);
    if (roomId === null || callerId === null) {
      this._errorLogPrint('通话消息缺少房间号或来电方：', message);
      return;
    }
    this.conversationId = roomId;
    const content = message.content;
    if (isMap(content)) {
      this.callUser = { nickName: textOf(content.nickName), icon: textOf(content.icon) };
      this.target = { id: callerId, userType: '1', type: 3 };
    }
    this.session.playStreamId = streamId(roomId, callerId);
    this.openCallScreen('0');
  }

  private openCallScreen(callStatus: '0' | '1'): void {
    this.onCallScreen = true;
    const seq = ++this.screenSeq;
    this.notifyListeners();
    void Application.router.push(buildPath('/conversation', { callStatus })).then(() => {
      if (seq !== this.screenSeq) return;
      this.onCallScreen = false;
      this.notifyListeners();
    });
  }

  /** Socket event "videoCall": an invitation, or a refusal that came as one. */
  _videoConversationSubscribe = (message: SocketMessage): void => {
    const content = callContentOf(message);
    if (!content) return;
    const msg = content === message.content ? message : { ...message, content };
    if (content.type === 'answer') {
      if (this.isStaleAnswer(msg)) return;
      void this.rejectConversation();
      return;
    }
    if (content.type !== 'call' && content.type !== 'videoCall') return;
    if (this.onCallScreen || this.inRoom) {
      Application.notificationTop._eventContent({
        avator: content.icon,
        nickName: content.nickName,
        body: '视频通话',
        ...msg,
      });
      return;
    }
    if (Application.localNotification.inBackground) {
      // The sender's id; local notifications fold it into a notification id of its own.
      void Application.localNotification.createNotification({
        id: msg.id,
        nickName: textOf(content.nickName),
        body: '视频通话',
        payload: JSON.stringify(msg),
      });
      return;
    }
    this.navigatorConversation(msg);
  };

  /** Socket event "answer": the other party hung up or refused. */
  _videoConversationAnswerSubscribe = (message: SocketMessage): void => {
    if (!this.onCallScreen) return;
    if (this.isStaleAnswer(message)) return;
    Toast.show('对方已挂断');
    void this.rejectConversation();
  };

  // A refusal of an earlier call (or from another party) must not end this one; one without an
  // id still does.
  private isStaleAnswer(message: JsonMap): boolean {
    const from = partyIdOf(message.id);
    return from !== null && from !== this.target?.id;
  }

  // ---- room events --------------------------------------------------------------------------

  _onRoomStateChanged = (
    roomID: string,
    reason: RtcRoomStateChangedReason,
    errorCode: number,
    extendedData: Record<string, unknown>,
  ): void => {
    if (reason === 'Logined') this._onJoinChannel();
    if (errorCode !== 0)
      this._errorLogPrint(
        '房间状态变化 <--> 房间号：',
        roomID,
        ', 原因：',
        reason,
        ', 错误码：',
        errorCode,
        ', 额外房间信息：',
        extendedData,
      );
  };

  _onJoinChannel(): void {
    this.inRoom = true;
    this._openTimerSetState(this.roomAttempt);
    this.postState({ status: 'videoCalling' });
    this.postOtherPartyBusy();
    this.notifyListeners();
  }

  /** While in the room: every 5 s the own "videoCalling", one reply at a time, failures ignored. */
  _openTimerSetState(attempt: number): void {
    if (!this.inRoom) return;
    this.later(CALL_HEARTBEAT_MS, () => {
      if (!this.inRoom || attempt !== this.roomAttempt) return;
      const generation = this.generation;
      Application.api
        .setConversationState({ status: 'videoCalling' })
        .catch(() => undefined)
        .finally(() => {
          if (generation === this.generation) this._openTimerSetState(attempt);
        });
    });
  }

  _onRoomUserUpdate = (_roomID: string, updateType: RtcUpdateType, userList: RtcUser[]): void => {
    if (userList.length === 0) return;
    if (updateType === 'Add') this._onUserJoined();
    else this._onUserLeave();
  };

  _onUserJoined(): void {
    this.postState({ status: 'videoCalling' });
    this.postOtherPartyBusy();
    this.remoteJoined = true;
    this.notifyListeners();
    for (const l of [...this.joinedListeners]) l();
  }

  _onUserLeave(): void {
    Toast.show('对方已挂断');
    void this.rejectConversation();
    this.postState({ status: 'idle' });
    for (const l of [...this.leaveListeners]) l();
  }

  private postState(state: JsonMap): void {
    Application.api.setConversationState(state).catch(() => undefined);
  }

  private postOtherPartyBusy(): void {
    const id = this.target?.id;
    if (id) this.postState({ id, status: 'videoCalling' });
  }

  // ---- views and switches -------------------------------------------------------------------

  /** A view showing the own camera; none without an engine. */
  async startLocalPreview(): Promise<RtcView | null> {
    const engine = this.engine;
    if (!engine) return null;
    const view = await engine.createCanvasView();
    if (view) {
      if (this.previewView) void engine.destroyCanvasView(this.previewView.viewID);
      this.previewView = view;
      void engine.startPreview(canvasOf(view));
    }
    return view;
  }

  /** A view playing the other party's stream; the own stream is published again first. */
  async getRemoteStreamInfo(): Promise<RtcView | null> {
    const engine = this.engine;
    if (!engine) return null;
    const play = this.session.playStreamId;
    const view = await engine.createCanvasView(play);
    if (view) void engine.startPlayingStream(play, canvasOf(view));
    this._startPublishingStream();
    return view;
  }

  async soundStatusSwitch(): Promise<boolean> {
    this.speakerMuted = !this.speakerMuted;
    this.notifyListeners();
    await this.engine?.muteSpeaker(this.speakerMuted);
    return this.speakerMuted;
  }

  async microphoneStatusSwitch(): Promise<boolean> {
    this.micMuted = !this.micMuted;
    this.notifyListeners();
    await this.engine?.muteMicrophone(this.micMuted);
    return this.micMuted;
  }

  cameraSwitch(): void {
    this.frontCamera = !this.frontCamera;
    void this.engine?.useFrontCamera(this.frontCamera);
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  /** At logout: the call state back to idle and the socket subscriptions removed. */
  dispose(): void {
    this.generation += 1;
    this.roomAttempt += 1;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.onCallScreen = false;
    this.inRoom = false;
    this.remoteJoined = false;
    this.conversationId = '0';
    const socket = Application.socket;
    void socket.removeSocketMessageSubscribe(this._videoConversationSubscribe, 'videoCall');
    void socket.removeSocketMessageSubscribe(this._videoConversationAnswerSubscribe, 'answer');
    this.notifyListeners();
  }

  /** Releases the audio/video engine. */
  destroy(): void {
    void this.engine?.destroyEngine();
    this.engine = null;
  }

  _dateTimeHandler(value: number, length = 2): string {
    return dateTimeHandler(value, length);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  _errorLogPrint(...parts: unknown[]): void {
    debugLog(LOG_PREFIX, ...parts);
  }
}
