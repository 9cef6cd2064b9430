import { useState, type CSSProperties, type MouseEvent } from 'react';
import { FileOutline } from 'antd-mobile-icons';
import { colors, radius, textSize } from '@/theme/theme';
import { debugLog } from '@/utils/logger';
import { ChatViewItemRecordBodyType, excludeContentType } from '../utils/chatViewItemRecordBodyType';
import { sf, sh, sr, sw } from '../utils/pixmet';
import { AudioBox } from './audioBox';
import { CustomSelectionArea } from './customSelectionArea';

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
const TAIL = 12;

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

/** The picture: as big as its natural size, each side capped at 160, covering its box. */
function ChatImage({ content, onFailed }: { content: string; onFailed: () => void }) {
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const canRequest = requestable(content);
  if (!canRequest) debugLog('chat_panel 插件提示：图片 -> ', content, ' <- 信息获取失败');
  const side = (n: number | undefined) => sw(Math.min(n ?? IMAGE_CAP, IMAGE_CAP));
  return (
    <img
      alt="图片"
      src={canRequest ? content : undefined}
      onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
      onError={onFailed}
      style={{ display: 'block', width: side(natural?.w), height: side(natural?.h), objectFit: 'cover' }}
    />
  );
}

/** A message's body: the bubble with its tail (not for a picture that loaded) and the content. */
export function ChatViewItemRecordBody(props: ChatViewItemRecordBodyProps) {
  const { content, recordBodyType, bubbleColor, isSelf, contentStyle, voiceLength, playing, onTap } = props;
  const [imageLoadFailed, setImageLoadFailed] = useState(false);
  const boxed = !excludeContentType(recordBodyType) || imageLoadFailed;
  const T = ChatViewItemRecordBodyType;

  // Every body takes its taps, so none reaches the page behind it.
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    if (recordBodyType !== T.text) onTap(recordBodyType);
  };

  let inner;
  if (recordBodyType === T.text) {
    inner = (
      <CustomSelectionArea>
        <div style={{ ...contentStyle, textAlign: 'left', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {content}
        </div>
      </CustomSelectionArea>
    );
  } else if (recordBodyType === T.image) {
    inner = imageLoadFailed ? (
      <div style={{ color: colors.black, fontSize: sf(textSize.medium), textAlign: 'left' }}>
        图片加载失败...
      </div>
    ) : (
      <ChatImage content={content} onFailed={() => setImageLoadFailed(true)} />
    );
  } else if (recordBodyType === T.file) {
    inner = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <FileOutline aria-hidden fontSize={sw(20)} color={colors.accent} style={{ flex: 'none' }} />
        <div
          style={{
            ...contentStyle,
            marginLeft: sw(10),
            maxWidth: sw(120),
            wordBreak: 'break-all',
            textAlign: 'left',
          }}
        >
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
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: isSelf ? 'flex-end' : 'flex-start',
        padding: `${sh(10)}px 0`,
        [isSelf ? 'marginRight' : 'marginLeft']: sw(23),
        minHeight: sh(45),
        boxSizing: 'border-box',
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      {boxed && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            top: sh(10) + sh(10),
            [isSelf ? 'right' : 'left']: -sw(TAIL * 2),
            width: 0,
            height: 0,
            borderStyle: 'solid',
            borderWidth: sw(TAIL),
            borderColor: 'transparent',
            [isSelf ? 'borderLeftColor' : 'borderRightColor']: bubbleColor,
          }}
        />
      )}
      <div
        style={
          boxed
            ? {
                maxWidth: sw(170),
                background: bubbleColor,
                borderRadius: sr(radius.box),
                padding: sw(10),
                boxSizing: 'border-box',
              }
            : undefined
        }
      >
        {inner}
      </div>
    </div>
  );
}

function bodyLabel(type: ChatViewItemRecordBodyType, content: string): string {
  if (type === ChatViewItemRecordBodyType.image) return '图片';
  if (type === ChatViewItemRecordBodyType.audio) return '语音';
  return content === '' ? '文件' : `文件 ${content}`;
}
