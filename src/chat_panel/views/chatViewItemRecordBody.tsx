import { useState, type CSSProperties, type MouseEvent } from 'react';
import { FileOutline } from 'antd-mobile-icons';
import { colors } from '@/theme/theme';
import { debugLog } from '@/utils/logger';
import { ChatViewItemRecordBodyType, excludeContentType } from '../utils/chatViewItemRecordBodyType';
import { sw } from '../utils/pixmet';
import { BUBBLE_COLOUR_VARIABLE } from '../utils/rowSizes';
import { AudioBox } from './audioBox';

export interface ChatViewItemRecordBodyProps {
  content: string;
  recordBodyType: ChatViewItemRecordBodyType;
  bubbleColor: string;
  isSelf: boolean;
  contentStyle: CSSProperties;
  voiceLength: number;
  playing: boolean;
  onTap: (type: ChatViewItemRecordBodyType) => void;
}

const IMAGE_CAP = 160;

/** Whether a picture address can be requested at all. */
function requestable(address: string): boolean {
  if (address === '') return false;
  try {
    new URL(address, document.baseURI);
    return true;
  } catch {
    return false;
  }
}

/**
 * The picture: as big as its natural size, each side capped at 160, covering its box. The size
 * belongs to the address it was read from: a drawn row given another picture starts unsized.
 */
function ChatImage({ content, onFailed }: { content: string; onFailed: () => void }) {
  const [read, setRead] = useState<{ of: string; w: number; h: number } | null>(null);
  const natural = read?.of === content ? read : null;
  const canRequest = requestable(content);
  if (!canRequest) debugLog('chat_panel 插件提示：图片 -> ', content, ' <- 信息获取失败');
  const side = (n: number | undefined) => sw(Math.min(n ?? IMAGE_CAP, IMAGE_CAP));
  return (
    <img
      alt="图片"
      src={canRequest ? content : undefined}
      onLoad={(e) =>
        setRead({ of: content, w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })
      }
      onError={onFailed}
      className="av-chat-image"
      style={{ width: side(natural?.w), height: side(natural?.h) }}
    />
  );
}

/** A message's body: the bubble with its tail (not for a picture that loaded) and the content. */
export function ChatViewItemRecordBody(props: ChatViewItemRecordBodyProps) {
  const { content, recordBodyType, bubbleColor, isSelf, contentStyle, voiceLength, playing, onTap } = props;
  // A failed picture is remembered by its address: a drawn row given another message starts afresh.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const imageLoadFailed = recordBodyType === ChatViewItemRecordBodyType.image && failedPicture === content;
  const boxed = !excludeContentType(recordBodyType) || imageLoadFailed;
  const T = ChatViewItemRecordBodyType;

  // Every body takes its taps, so none reaches the page behind it.
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    if (recordBodyType !== T.text) onTap(recordBodyType);
  };

  let inner;
  if (recordBodyType === T.text) {
    // Selectable: a long press selects and the platform shows its own selection toolbar.
    inner = (
      <div className="av-chat-text av-selectable" style={contentStyle}>
        {content}
      </div>
    );
  } else if (recordBodyType === T.image) {
    inner = imageLoadFailed ? (
      <div className="av-chat-note">图片加载失败...</div>
    ) : (
      <ChatImage content={content} onFailed={() => setFailedPicture(content)} />
    );
  } else if (recordBodyType === T.file) {
    inner = (
      <div className="av-chat-file">
        <FileOutline aria-hidden fontSize={sw(20)} color={colors.accent} className="av-chat-file-icon" />
        <div className="av-chat-file-name" style={contentStyle}>
          {content}
        </div>
      </div>
    );
  } else {
    inner = <AudioBox voiceLength={voiceLength} playing={playing} />;
  }

  const tappable = recordBodyType !== T.text;
  return (
    <div
      data-keep-keyboard
      data-testid="chat-body"
      data-kind={recordBodyType.name}
      role={tappable ? 'button' : undefined}
      aria-label={tappable ? bodyLabel(recordBodyType, content) : undefined}
      onClick={tap}
      className={isSelf ? 'av-chat-body av-chat-self' : 'av-chat-body'}
      style={{ [BUBBLE_COLOUR_VARIABLE]: bubbleColor } as CSSProperties}
    >
      {boxed && <div aria-hidden className="av-chat-tail" />}
      <div className={boxed ? 'av-chat-bubble' : undefined}>{inner}</div>
    </div>
  );
}

function bodyLabel(type: ChatViewItemRecordBodyType, content: string): string {
  if (type === ChatViewItemRecordBodyType.image) return '图片';
  if (type === ChatViewItemRecordBodyType.audio) return '语音';
  return content === '' ? '文件' : `文件 ${content}`;
}
