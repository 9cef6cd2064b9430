import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { TextAreaRef } from 'antd-mobile';
import { AudioOutline, ExclamationShieldFill } from 'antd-mobile-icons';
import { Application } from '@/application/application';
// The registry's logged-in members this screen reads load with it.
import '@/application/shellMembers';
import { ChatView, ChatViewItemRecordBodyType, type ChatViewItemProps } from '@/chat_panel/chatPanel';
import { Alert } from '@/components/alert/alert';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { MORE_PANEL_ANIMATION_MS, REPORT_LOADING_MS } from '@/config/consultationTiming';
import { archiveAddress, OneAtATime } from '@/components/myServeOrder/consultationActions';
import { MESSAGE } from '@/components/myServeOrder/consultationRules';
import { audioPlayers, type AudioPlayer } from '@/platform/audioPlayer';
import { externalOpen } from '@/platform/externalOpen';
import { keyboardInset } from '@/platform/keyboardInset';
import type { SocketMessage } from '@/network/socket/socket';
import { colors, textSize } from '@/theme/theme';
import { buildArchivePrefill, storeArchivePrefill } from '@/utils/archivePrefill';
import { fileAddress } from '@/utils/fileAddress';
import { filePicker } from '@/utils/filePicker';
import { textOrEmpty, type JsonMap } from '@/utils/json';
import { NotificationTop } from '@/utils/notificationTop';
import { sf, sh, sw } from '@/utils/pixmet';
import { photoPicker } from '@/utils/photoPicker';
import { previewImage } from '@/utils/previewImage';
import { Stable } from '@/utils/stable';
import { takesTap } from '@/utils/stowKeyboard';
import { Loading, Toast } from '@/utils/toast';
import { addContact, type ChatParty } from './addContact';
import { CHAT_FILE_EXTENSIONS, fileMessage, pictureMessage } from './attachments';
import { ChatHeader } from './chatHeader';
import {
  filePathOf,
  historyFrom,
  messageRow,
  receivedMessage,
  residentPartyId,
  withHistory,
  type ChatMessage,
} from './chatMessage';
import { playbackEnded, tapAudio, type PlaybackState, type PlayerStep } from './chatPlayback';
import { endConsultation } from './consultationEnd';
import { InputBar } from './inputBar';
import { MorePanel, type MorePanelItemType } from './morePanel';
import { useVoiceRecording } from './voiceRecording';

export interface ConsultingServiceChatProps {
  orderId: string;
  userId: string;
  contactId: string;
  stopContact: string;
}

const NO_MESSAGES: PlaybackState = { list: [], playingMessage: null };

/** From this many messages the list is laid out from its newest one. */
const REVERSE_FROM = 4;

/** The rows of messages, each made once per message object. */
class MessageRows {
  private readonly made = new WeakMap<ChatMessage, ChatViewItemProps>();
  constructor(private readonly make: (message: ChatMessage) => ChatViewItemProps) {}

  of(list: readonly ChatMessage[]): ChatViewItemProps[] {
    return list.map((message) => {
      let row = this.made.get(message);
      if (!row) this.made.set(message, (row = this.make(message)));
      return row;
    });
  }
}

function runSteps(player: AudioPlayer | null, steps: PlayerStep[]): void {
  if (!player) return;
  for (const step of steps) {
    const done = step.kind === 'stop' ? player.stop() : player.play(step.url);
    // Playback failures are not reported to the lawyer.
    done.catch(() => undefined);
  }
}

/** The lawyer's conversation with one resident about one consultation order. */
export default function ConsultingServiceChat({
  orderId,
  userId,
  contactId,
  stopContact: stopContactParam,
}: ConsultingServiceChatProps) {
  const party = useMemo<ChatParty>(() => ({ orderId, userId, contactId }), [orderId, userId, contactId]);
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<TextAreaRef>(null);
  const playerRef = useRef<AudioPlayer | null>(null);

  // The list and what plays change together; event handlers read the latest through the ref.
  const chatRef = useRef<PlaybackState>(NO_MESSAGES);
  const [chat, setChatState] = useState<PlaybackState>(NO_MESSAGES);
  const setChat = useCallback((next: PlaybackState) => {
    chatRef.current = next;
    setChatState(next);
  }, []);
  const append = useCallback(
    (m: ChatMessage) => setChat({ ...chatRef.current, list: [...chatRef.current.list, m] }),
    [setChat],
  );

  const [orderDetail, setOrderDetail] = useState<JsonMap>({});
  const [consultationEnded, setConsultationEnded] = useState(true);
  const [inputContent, setInputContent] = useState('');
  const [inputFocused, setInputFocused] = useState(false);
  const focusedRef = useRef(false);
  const [voiceInputMode, setVoiceInputMode] = useState(false);
  const [morePanelOpen, setMorePanelOpen] = useState(false);
  const [morePanelContentShown, setMorePanelContentShown] = useState(false);

  /** Sends one message and shows it once stored; the senders of every kind go through it. */
  const sendMessage = useCallback(
    (entries: JsonMap) =>
      addContact(party, entries, {
        onStored: (m) => {
          append(m.messageType === 'voiced' ? { ...m, audioFrequencyPlaying: false } : { ...m });
          setInputContent('');
        },
      }),
    [party, append],
  );

  // One ending at a time: from the tap that asks until the dialog is gone or its ending has been
  // answered, further taps (also those before the dialog has drawn) do nothing.
  const [ending] = useState(() => new OneAtATime());

  /** Ends the consultation; with the confirmation it completes once the dialog is shown. */
  const stopContact = useCallback(
    async ({ isNeedAlert = true }: { isNeedAlert?: boolean } = {}) => {
      const steps = async () => {
        if (await endConsultation(orderId, sendMessage, () => setInputContent(''))) {
          Toast.show('已结束聊天');
          setConsultationEnded(true);
        }
      };
      if (!isNeedAlert) return ending.run(steps);
      void ending.run(
        () =>
          new Promise<void>((done) => {
            let confirmed = false;
            Alert.show(rootRef.current, '是否结束咨询', {
              onConfirm: () => {
                confirmed = true;
                void steps().finally(done);
              },
              onClose: () => {
                if (!confirmed) done();
              },
            });
          }),
      );
    },
    [orderId, sendMessage, ending],
  );

  // Opening, in order: the banner's claim, the history, the keyboard watch, the socket; closing
  // undoes each.
  useEffect(() => {
    const player = audioPlayers.get().create();
    playerRef.current = player;
    const offEnded = player.onEnded(() => setChat(playbackEnded(chatRef.current)));

    const release = NotificationTop.claimCurrentChat(residentPartyId(userId));

    void (async () => {
      let reply;
      try {
        reply = await Application.api.consultingServiceChatApi.getConsultingServiceChatRecord({
          Type: 1,
          UserId: userId,
          ContactId: contactId,
        });
      } catch {
        // The request layer has shown its message; the chat stays empty and ended.
        return;
      }
      if (!reply.hasData) return;
      const history = historyFrom(reply.Data);
      // Nothing but socket arrivals can be in the list before the history.
      if (history) setChat({ ...chatRef.current, list: withHistory(history, chatRef.current.list) });
      const ended = reply.Data.IsEnd === 1;
      setConsultationEnded(ended);
      setOrderDetail(reply.Data);
      // Opened to finish the consultation ("办结"): end it without asking.
      if (stopContactParam === '1' && !ended) await stopContact({ isNeedAlert: false });
    })();

    // The keyboard went away (the system back key, say) while the input kept its focus.
    const keyboard = keyboardInset.get();
    let frame = 0;
    const check = () => {
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (focusedRef.current && keyboard.bottomInset() <= 0) inputRef.current?.blur();
      });
    };
    const offMetrics = keyboard.onChange(() => Stable.debounce(check));

    const socket = Application.socket;
    const messageReceiveListener = (envelope: SocketMessage) => {
      const m = receivedMessage(envelope, userId);
      if (m) append(m);
    };
    void socket.addSocketMessageSubscribe(messageReceiveListener, 'message');

    return () => {
      offEnded();
      player.close();
      playerRef.current = null;
      release();
      offMetrics();
      Stable.cancel(check);
      if (frame) cancelAnimationFrame(frame);
      void socket.removeSocketMessageSubscribe(messageReceiveListener, 'message');
    };
  }, [userId, contactId, stopContactParam, setChat, append, stopContact]);

  const onFocusChange = useCallback((focused: boolean) => {
    focusedRef.current = focused;
    setInputFocused(focused);
  }, []);

  const closePanel = () => {
    setMorePanelOpen(false);
    setMorePanelContentShown(false);
  };

  // The entries show once the panel's height has finished changing (an animation that is turned
  // round midway runs its full length again).
  useEffect(() => {
    const t = setTimeout(() => setMorePanelContentShown(morePanelOpen), MORE_PANEL_ANIMATION_MS);
    return () => clearTimeout(t);
  }, [morePanelOpen]);

  const onVoiceToggle = () => {
    if (consultationEnded) return;
    const next = !voiceInputMode;
    // Only the way into voice mode takes the focus; the way back leaves it where it is.
    if (next) inputRef.current?.blur();
    setVoiceInputMode(next);
    if (next) closePanel();
  };

  const onMore = () => {
    if (consultationEnded) return;
    inputRef.current?.blur();
    const open = !morePanelOpen;
    setMorePanelOpen(open);
    setMorePanelContentShown(false);
    if (open) setVoiceInputMode(false);
  };

  const onPanelItem = (type: MorePanelItemType) => {
    closePanel();
    const sendWhenUploaded = (entries: JsonMap | null) => {
      if (entries) void sendMessage(entries);
    };
    if (type === 'photo')
      photoPicker.photoPicker(rootRef.current, (file) => void pictureMessage(file).then(sendWhenUploaded));
    else
      void filePicker.filePicker(CHAT_FILE_EXTENSIONS, async (result) => {
        if (result) sendWhenUploaded(await fileMessage(result));
      });
  };

  const voice = useVoiceRecording({ ended: consultationEnded, send: sendMessage });

  const onStop = () => {
    if (consultationEnded) Toast.show('当前咨询已结束!');
    else void stopContact();
  };

  // A second tap while the archive page is opening would open it twice.
  const archiving = useRef(false);
  const onArchive = () => {
    if (!consultationEnded) {
      void stopContact();
      return;
    }
    if (archiving.current) return;
    archiving.current = true;
    storeArchivePrefill(buildArchivePrefill(orderDetail));
    // What the archive page pops with is not used here.
    const done = () => {
      archiving.current = false;
    };
    Application.router.push(archiveAddress(orderDetail, MESSAGE)).then(done, done);
  };

  // A second tap while the text is on its way would send it twice.
  const sending = useRef(false);
  const onSend = () => {
    if (consultationEnded || sending.current) return;
    sending.current = true;
    void sendMessage({ messageType: 'text', content: inputContent }).finally(() => {
      sending.current = false;
    });
  };

  // A row's tap names its message: the row stays the same while other messages come and go.
  const onMessageTap = useCallback(
    (tapped: ChatMessage, type: ChatViewItemRecordBodyType) => {
      const index = chatRef.current.list.indexOf(tapped);
      if (index < 0) return;
      const message = chatRef.current.list[index];
      const path = filePathOf(message);
      if (type === ChatViewItemRecordBodyType.image) {
        if (path) previewImage.previewImage(rootRef.current, [path]);
      } else if (type === ChatViewItemRecordBodyType.file) {
        // The address comes from the resident: only a web address is handed on.
        if (path)
          externalOpen
            .get()
            .openFile(path, { nonBrowser: true })
            .catch(() => undefined);
      } else if (type === ChatViewItemRecordBodyType.audio) {
        const { state, steps } = tapAudio(chatRef.current, index);
        setChat(state);
        runSteps(playerRef.current, steps);
      }
    },
    [setChat],
  );

  const reportCurrentUser = () =>
    Alert.show(rootRef.current, '是否确定举报当前用户？', {
      title: '提示',
      onConfirm: () => {
        Loading.show();
        setTimeout(() => {
          Loading.close();
          Toast.show('已举报');
        }, REPORT_LOADING_MS);
      },
    });

  const onBodyTap = (e: MouseEvent) => {
    if (takesTap(e.target)) return;
    if (morePanelOpen) closePanel();
    if (focusedRef.current) inputRef.current?.blur();
  };

  const residentAvatar = textOrEmpty(orderDetail.UserImg);
  // A relative picture path of the profile is a stored file of the site.
  const lawyerAvatar = fileAddress(Application.store.currentUser?.LawyerImg);
  // One row object per message object: a message left as it was keeps its row, so the list
  // redraws only the rows whose messages changed (a playing mark, say).
  const rows = useMemo(() => {
    const text = { color: colors.black, fontSize: sf(textSize.medium), lineHeight: 1.4 };
    const file = { ...text, color: colors.accent };
    const sendTimeStyle = { color: colors.textHint, fontSize: sf(textSize.caption) };
    return new MessageRows((message) => {
      const row = messageRow(message, { residentAvatar, lawyerAvatar });
      return {
        ...row,
        avatarSize: sw(50),
        bubbleColor: row.isSelf ? colors.bubbleSelf : colors.white,
        contentStyle: row.recordBodyType === ChatViewItemRecordBodyType.file ? file : text,
        sendTimeStyle,
        onTap: (type: ChatViewItemRecordBodyType) => onMessageTap(message, type),
      };
    });
  }, [residentAvatar, lawyerAvatar, onMessageTap]);
  const items = useMemo(() => rows.of(chat.list), [chat.list, rows]);

  return (
    <div
      ref={rootRef}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.chatBackground }}
    >
      <CustomAppBar titleText={Application.config.appTitle} />
      <div
        onClick={onBodyTap}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        <ChatHeader collapsed={inputFocused} onStop={onStop} onArchive={onArchive} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <ChatView items={items} reverse={items.length >= REVERSE_FROM} />
        </div>
        <InputBar
          ended={consultationEnded}
          voiceInputMode={voiceInputMode}
          inputContent={inputContent}
          inputRef={inputRef}
          onInput={setInputContent}
          onFocusChange={onFocusChange}
          onInputTap={closePanel}
          onSend={onSend}
          onVoiceToggle={onVoiceToggle}
          onMore={onMore}
          onPressStart={() => void voice.onPressStart()}
          onPressEnd={() => void voice.onPressEnd()}
        />
        <MorePanel open={morePanelOpen} contentShown={morePanelContentShown} onItem={onPanelItem} />
        <SafeAreaBox height={0} color={colors.chatBackground} />
        <button
          type="button"
          aria-label="举报"
          onClick={reportCurrentUser}
          className="av-btn"
          style={{
            position: 'absolute',
            top: sh(inputFocused ? 60 : 20),
            right: sw(15),
            padding: 0,
            background: 'none',
            color: colors.danger,
            lineHeight: 0,
            zIndex: 1,
          }}
        >
          <ExclamationShieldFill fontSize={sw(30)} />
        </button>
        {voice.recording && (
          <div
            role="img"
            aria-label="录音中"
            style={{
              position: 'absolute',
              left: '50%',
              bottom: sh(180),
              transform: 'translateX(-50%)',
              color: colors.textSecondary,
              lineHeight: 0,
              pointerEvents: 'none',
              zIndex: 2,
            }}
          >
            <AudioOutline fontSize={sw(120)} />
          </div>
        )}
      </div>
    </div>
  );
}
