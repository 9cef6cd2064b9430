/*
 * Fetches a court case by its id and shows its text inside the page. The reply goes into state as
 * it came; the title is taken from it when it is text, and the content passes through
 * sanitizeCaseHtml before it is put into the page as HTML. Until there is text content, the page
 * shows its empty notice. Taps inside the text are caught by one handler on the surrounding box,
 * which hands web addresses to the system browser.
 */
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { Application } from '@/application/application';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { Settings } from '@/config/settings';
import { browserOpener } from '@/platform/browserOpen';
import { colors, space, textSize } from '@/theme/theme';
import type { JsonMap } from '@/utils/json';
import { sf, sh, sw } from '@/utils/pixmet';
import { linkToOpen, sanitizeCaseHtml } from './caseHtml';

/** One court case as formatted text. */
export default function JudicialCasesDetail({ externalArticleId }: { externalArticleId: string | null }) {
  const [title, setTitle] = useState<string | null>(null);
  const [record, setRecord] = useState<JsonMap>({});

  useEffect(() => {
    if (externalArticleId === null) return;
    let alive = true;
    Application.api.getJudicialCasesDetail({ ExternalArticleId: externalArticleId }).then(
      (r) => {
        // A reply that arrives after the page has closed or the id has changed is dropped here, so
        // an older case cannot replace a newer one.
        if (!alive) return;
        setRecord(r.Data);
        const t = r.Data.ExternalArticleTitle;
        setTitle(typeof t === 'string' ? t : null);
      },
      // The client has shown why; the page stays on "暂无数据".
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [externalArticleId]);

  const content = record.ExternalArticleContent;
  // Parsing runs again when the content changes, not on other redraws. Missing or non-text content
  // gives null and the empty notice, while an empty text is still text and gives an empty box.
  const html = useMemo(
    () =>
      typeof content === 'string'
        ? sanitizeCaseHtml(content, [Application.config.fileBaseUrl, Settings.imageHost])
        : null,
    [content],
  );

  // Links never navigate the app: a web address goes to the system browser, anything else nowhere.
  const onClick = (e: MouseEvent) => {
    // The tap may land on an element inside the link, such as bold text, so the link is looked for
    // upwards. The default is stopped before the address is checked, so a refused address does not
    // navigate either.
    if (!(e.target instanceof Element) || !e.target.closest('a, area')) return;
    e.preventDefault();
    const href = linkToOpen(e.target);
    if (href) void browserOpener.get().open(href);
  };

  return (
    <div
      data-screen="JudicialCasesDetail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.white }}
    >
      <CustomAppBar titleText={title ?? '详情'} elevation={0.5} />
      {html === null ? (
        <div
          className="av-empty"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sf(textSize.body),
          }}
        >
          暂无数据
        </div>
      ) : (
        // The text's box is the containing block of anything in it and clips it: whatever a case
        // holds stays below the title bar.
        <div
          style={{ flex: 1, overflowY: 'auto', position: 'relative', contain: 'paint', isolation: 'isolate' }}
        >
          <div
            className="av-rich-text"
            onClick={onClick}
            style={{ padding: `${sh(space.sm)}px ${sw(space.md)}px`, fontSize: sf(textSize.body) }}
            dangerouslySetInnerHTML={{ __html: html }}
          />
        </div>
      )}
      <SafeAreaBox height={10} />
    </div>
  );
}
