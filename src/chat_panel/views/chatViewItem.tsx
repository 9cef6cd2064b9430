import { memo, type CSSProperties } from 'react';
import type { ChatViewItemRecordBodyType } from '../utils/chatViewItemRecordBodyType';
import { countRowDraw } from '../utils/drawCount';
import { Avatar } from './avatar';
import { ChatViewItemRecordBody } from './chatViewItemRecordBody';

export interface ChatViewItemProps {
  content: string;
  /** Seconds of a voice message. */
  voiceLength: number;
  playing: boolean;
  /** The time line above the row; none draws no line, an empty text an empty one. */
  sendTime: string | null;
  /** The lawyer's own row, drawn on the right. */
  isSelf: boolean;
  /** A picture address or an asset name. */
  avatar: string;
  avatarSize: number;
  recordBodyType: ChatViewItemRecordBodyType;
  bubbleColor: string;
  contentStyle: CSSProperties;
  sendTimeStyle: CSSProperties;
  onTap: (type: ChatViewItemRecordBodyType) => void;
}

/** One message: its time line, then the avatar and the body, on the sender's side. */
export const ChatViewItem = memo(function ChatViewItem(props: ChatViewItemProps) {
  const { sendTime, isSelf, avatar, avatarSize, sendTimeStyle } = props;
  countRowDraw();
  const avatarView = <Avatar path={avatar} size={avatarSize} />;
  const body = (
    <ChatViewItemRecordBody
      content={props.content}
      recordBodyType={props.recordBodyType}
      bubbleColor={props.bubbleColor}
      isSelf={isSelf}
      contentStyle={props.contentStyle}
      voiceLength={props.voiceLength}
      playing={props.playing}
      onTap={props.onTap}
    />
  );
  return (
    <div data-testid="chat-row" data-self={isSelf} className={isSelf ? 'av-chat-self' : undefined}>
      {sendTime !== null && (
        <div className="av-chat-time" style={sendTimeStyle}>
          {sendTime}
        </div>
      )}
      {/* One order for both sides (the stylesheet turns the lawyer's round): a drawn row can take
          another message of either side without being built again. */}
      <div className="av-chat-line">
        {avatarView}
        {body}
      </div>
    </div>
  );
});
