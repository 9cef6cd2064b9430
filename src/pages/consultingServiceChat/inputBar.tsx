/*
 * Draws the foot of the chat from its props and keeps no state: each edit leaves through `onInput`
 * and shows only once it comes back as `inputContent`. `voiceInputMode` is looked at first and
 * `ended` second to choose between the hold-to-talk button, the ended notice and the text field.
 * The button on the right depends on the mode and on whether there is text. What a tap leads to is
 * left to the caller's handlers.
 */
import type { MouseEvent, Ref } from 'react';
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { AddCircleOutline } from 'antd-mobile-icons';
import { colors, radius, textSize } from '@/theme/theme';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { hostPicture } from '@/utils/pictures';
import { HoldToTalk } from './holdToTalk';

/** The longest text the input takes, in characters (pasted text is cut too). */
export const INPUT_MAX_LENGTH = 500;

export interface InputBarProps {
  /**
   * Dims the icons and sets `aria-disabled`, which does not block clicks: `onVoiceToggle` and
   * `onMore` still fire after the end, so the handlers have to check for it themselves.
   */
  ended: boolean;
  voiceInputMode: boolean;
  inputContent: string;
  /**
   * Filled only while the text field is mounted. In voice mode, or once the consultation has
   * ended, there is no field behind it, so a caller must allow for null.
   */
  inputRef: Ref<TextAreaRef>;
  onInput: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  /**
   * Fires on a tap even when the field already has the focus, where `onFocusChange(true)` would
   * not come again.
   */
  onInputTap: () => void;
  /**
   * Offered outside voice mode as soon as the text is not ''; a single space is enough to replace
   * "+" with "发送".
   */
  onSend: () => void;
  onVoiceToggle: () => void;
  onMore: () => void;
  /** A long press on "按住说话" begins and ends. */
  onPressStart: () => void;
  onPressEnd: () => void;
}

// A button takes the focus when pressed: "发送" and the voice toggle must leave it in the input, so the
// keyboard stays up between messages.
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** The foot of the chat: the voice toggle, the text input (or the ended notice), "发送" or "+". */
export function InputBar({ inputRef, ...p }: InputBarProps) {
  // Shared by the voice toggle and "+". Width and height both go through `sw`, which keeps the
  // button square on any screen.
  const iconButton = {
    flex: 'none',
    width: sw(34),
    height: sw(34),
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'none',
  } as const;
  // Voice mode wins over `ended`, so the hold-to-talk button can still be on screen after the end;
  // `useVoiceRecording` turns such a press away.
  return (
    <div
      data-testid="chat-input-bar"
      style={{
        flex: 'none',
        minHeight: sh(60),
        maxHeight: sh(200),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: sw(8),
        padding: `${sh(8)}px ${sw(10)}px`,
        background: colors.chatBackground,
      }}
    >
      <button
        type="button"
        aria-label={p.voiceInputMode ? '键盘' : '语音'}
        aria-disabled={p.ended}
        onMouseDown={keepFocus}
        onClick={p.onVoiceToggle}
        className="av-btn"
        style={iconButton}
      >
        <img
          src={hostPicture(p.voiceInputMode ? 'jianpan1.png' : 'yuyin.png')}
          alt=""
          style={{ width: sw(28), height: sw(28), opacity: p.ended ? 0.35 : 1 }}
        />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        {p.voiceInputMode ? (
          <HoldToTalk onLongPressStart={p.onPressStart} onLongPressEnd={p.onPressEnd} />
        ) : p.ended ? (
          <div
            style={{ color: colors.textSecondary, fontSize: sf(textSize.medium), padding: `0 ${sw(6)}px` }}
          >
            已结束咨询
          </div>
        ) : (
          <div
            style={{
              background: colors.white,
              borderRadius: sr(radius.row),
              padding: `${sh(8)}px ${sw(10)}px`,
              ['--font-size' as string]: `${sf(textSize.medium)}px`,
            }}
          >
            <TextArea
              ref={inputRef}
              value={p.inputContent}
              onChange={p.onInput}
              placeholder="请输入内容开始咨询"
              rows={1}
              autoSize={{ minRows: 1, maxRows: 4 }}
              maxLength={INPUT_MAX_LENGTH}
              onFocus={() => p.onFocusChange(true)}
              onBlur={() => p.onFocusChange(false)}
              onClick={p.onInputTap}
            />
          </div>
        )}
      </div>
      {!p.voiceInputMode && p.inputContent !== '' ? (
        <button
          type="button"
          onMouseDown={keepFocus}
          onClick={p.onSend}
          className="av-btn av-btn-primary"
          style={{
            flex: 'none',
            height: sh(34),
            padding: `0 ${sw(12)}px`,
            borderRadius: sr(radius.field),
            fontSize: sf(textSize.body),
          }}
        >
          发送
        </button>
      ) : (
        <button
          type="button"
          aria-label="更多"
          aria-disabled={p.ended}
          onClick={p.onMore}
          className="av-btn"
          style={{ ...iconButton, color: p.ended ? colors.textHint : colors.text }}
        >
          <AddCircleOutline fontSize={sw(28)} />
        </button>
      )}
    </div>
  );
}
