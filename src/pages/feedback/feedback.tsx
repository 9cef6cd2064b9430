/*
 * Lets the lawyer send a message to the platform and lists earlier ones with their replies. The
 * list is fetched on opening and again after a successful submit, so a new message appears only as
 * the service returns it. Two refs guard the asynchronous work: one stops results from reaching a
 * closed screen, the other keeps a second submit out while one is running. Failures change nothing
 * on the page.
 */
import { useEffect, useRef, useState } from 'react';
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { Application } from '@/application/application';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { lawyerId, token } from '@/network/request/currentUser';
import { request } from '@/network/request/request';
import { colors, radius, space, textSize, withAlpha } from '@/theme/theme';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { Toast } from '@/utils/toast';

/**
 * Given to the field as its `maxLength`; `submit` does not check the length again.
 */
export const FEEDBACK_MAX_LENGTH = 300;

/** An entry shows the platform's line when "reply" is there and not null, also when it is empty. */
export const hasReply = (entry: JsonMap): boolean => 'reply' in entry && entry.reply !== null;

/**
 * One row for a message or its reply. The text takes the spare width and may break inside a long
 * word, since `minWidth: 0` lets it shrink; the time keeps its full width.
 */
function EntryLine({ text, time }: { text: string; time: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: sw(space.sm) }}>
      <span style={{ flex: 1, minWidth: 0, fontWeight: 600, color: colors.text, wordBreak: 'break-word' }}>
        {text}
      </span>
      <span style={{ flex: 'none', fontSize: sf(textSize.caption), color: colors.textSecondary }}>
        {time}
      </span>
    </div>
  );
}

/** Suggestions to the platform, with the lawyer's earlier messages and the replies. */
export default function Feedback() {
  const [message, setMessage] = useState('');
  const [entries, setEntries] = useState<JsonMap[]>([]);
  const fieldRef = useRef<TextAreaRef>(null);
  // Set to true again inside the effect, because React's strict mode runs the cleanup and then the
  // effect once more on the same ref.
  const aliveRef = useRef(true);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const sendingRef = useRef(false);

  // Used on opening and after a submit. The answer replaces the whole list.
  const getFeedbackListInfo = () => {
    Application.api.getFeedbackList().then(
      (r) => {
        // An answer without an array leaves the old list standing, and items that are not maps are
        // dropped, so the rendering below can read fields from each entry.
        if (aliveRef.current && Array.isArray(r.Data)) setEntries(r.Data.filter(isMap));
      },
      // The client has shown why; the list stays as it was.
      () => undefined,
    );
  };

  useEffect(() => {
    aliveRef.current = true;
    getFeedbackListInfo();
    return () => {
      aliveRef.current = false;
    };
  }, []);

  const submit = async () => {
    // One submit at a time: a second tap while it runs would send the message twice.
    if (sendingRef.current) return;
    // Only a truly empty text is refused; a message of spaces goes through.
    if (message === '') {
      Toast.show('请输入你需要反馈的意见或建议');
      return;
    }
    // Set after the empty check: returning there with the flag up would block all later submits,
    // since only the `finally` below lowers it.
    sendingRef.current = true;
    // The `return` in the catch still passes through `finally`, so the flag is lowered after a
    // failure as well and the lawyer can try again.
    try {
      // "Token" rides along: without it the service takes the post for an expired login.
      await request.request('/feedback', {
        data: { UserId: '', LawyerId: lawyerId(), message, Token: token() },
      });
    } catch {
      // The client has shown why; the text stays for another try.
      return;
    } finally {
      sendingRef.current = false;
    }
    // The post may finish after the lawyer has left; then no toast appears and no list is fetched.
    if (!aliveRef.current) return;
    Toast.show('提交成功');
    setMessage('');
    fieldRef.current?.blur();
    getFeedbackListInfo();
  };

  // With entries the list fills the remaining height and scrolls by itself. Without them an empty
  // stretching block takes its place, which keeps the safe area at the bottom. Entries are keyed
  // by position, which fits rows that hold no state of their own.
  return (
    <div
      data-screen="Feedback"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.fill }}
    >
      <CustomAppBar titleText="意见反馈" />
      <div style={{ flex: 'none', padding: `${sh(space.md)}px ${sw(space.md)}px` }}>
        <p style={{ margin: `0 0 ${sh(space.sm)}px`, fontSize: sf(textSize.body), color: colors.text }}>
          您的意见或建议：
        </p>
        <div
          style={{
            padding: `${sh(space.sm)}px ${sw(12)}px`,
            background: colors.white,
            borderRadius: sr(radius.row),
          }}
        >
          <TextArea
            ref={fieldRef}
            value={message}
            onChange={setMessage}
            rows={6}
            maxLength={FEEDBACK_MAX_LENGTH}
            enterKeyHint="enter"
            placeholder="您对平台的建议：请输入对平台建设意见及我们需要优化改进的内容，字数300字以内"
            style={{ '--font-size': `${sf(textSize.body)}px` }}
          />
        </div>
        <button
          type="button"
          onClick={() => void submit()}
          className="av-btn av-btn-primary"
          style={{
            display: 'block',
            width: '100%',
            height: sh(44),
            marginTop: sh(space.lg),
            borderRadius: sr(radius.row),
            fontSize: sf(textSize.large),
          }}
        >
          提交
        </button>
      </div>
      {entries.length > 0 && (
        <section
          aria-label="留言列表"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `0 ${sw(space.md)}px`,
            fontSize: sf(textSize.body),
          }}
        >
          <h2
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: sw(6),
              margin: `${sh(space.xs)}px 0 ${sh(space.sm)}px`,
              fontSize: sf(textSize.medium),
              fontWeight: 600,
              color: colors.black,
            }}
          >
            <span
              aria-hidden
              style={{
                width: sw(4),
                height: sh(16),
                borderRadius: sr(2),
                background: `linear-gradient(${colors.accent}, ${withAlpha(colors.accent, 0.3)})`,
              }}
            />
            留言列表
          </h2>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {entries.map((e, i) => (
              <li
                key={i}
                style={{
                  marginBottom: sh(space.sm),
                  padding: `${sh(12)}px ${sw(12)}px`,
                  background: colors.white,
                  borderRadius: sr(radius.row),
                }}
              >
                <EntryLine text={textOrEmpty(e.message)} time={textOrEmpty(e.time)} />
                {hasReply(e) && (
                  <div style={{ marginTop: sh(15) }}>
                    <EntryLine text={`回复：${textOrEmpty(e.reply)}`} time={textOrEmpty(e.replyTime)} />
                  </div>
                )}
              </li>
            ))}
          </ul>
        </section>
      )}
      {entries.length === 0 && <div style={{ flex: 1 }} />}
      <SafeAreaBox />
    </div>
  );
}
