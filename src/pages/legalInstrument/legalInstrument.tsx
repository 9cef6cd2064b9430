/*
 * Shows the document templates as a row of tabs above a sideways pager with one page per category.
 * Two pieces of state drive it: the current index colours the tab, and the set of reached pages
 * decides which pages are mounted. A swipe updates both from the scroll position, while a tab tap
 * updates both first and then moves the pager. A page sends its request when it is mounted, and
 * since reached pages stay in the set, coming back to one shows the rows it already holds. Tapping
 * a row opens the template's web page in the app's webview route.
 */
import { useEffect, useRef, useState } from 'react';
import { Application } from '@/application/application';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { lawyerId } from '@/network/request/currentUser';
import { buildPath } from '@/router/query';
import { colors, space, textSize } from '@/theme/theme';
import { textOrEmpty, type JsonMap } from '@/utils/json';
import { sf, sh, sw } from '@/utils/pixmet';
import {
  DOCUMENT_CATEGORIES,
  documentPictureFolder,
  templatePageAddress,
  templateRows,
} from './documentTemplates';

/** One category's templates: asked for once, when the page is first reached, and kept. */
function LegalInstrumentDocumentTemplate({ kind, type }: { kind: string; type: string }) {
  // An empty list stands for three cases that look the same on the page: still loading, failed,
  // and no templates.
  const [templates, setTemplates] = useState<JsonMap[]>([]);

  useEffect(() => {
    let alive = true;
    Application.api.getDocumentTemplate({ kind, type }).then(
      (r) => {
        // Null means the reply had no list, and the rows stay as they were; an empty list is not
        // null and does replace them.
        const rows = templateRows(r.Data);
        if (alive && rows) setTemplates(rows);
      },
      // The client has shown why; the page keeps "暂无数据".
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [kind, type]);

  // The lawyer's id is read at the tap, not when the page was drawn. The finished address, with
  // its own query, is passed as the one url value of the route.
  const open = (template: JsonMap) =>
    void Application.router.push(
      buildPath('/webview', { url: templatePageAddress(lawyerId(), template.id) }),
    );

  const folder = documentPictureFolder();
  return (
    <>
      {templates.length === 0 ? (
        <p className="av-empty" style={{ margin: 0, padding: `${sh(40)}px 0`, fontSize: sf(textSize.body) }}>
          暂无数据
        </p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: `${sh(space.sm)}px 0 0` }}>
          {templates.map((t, i) => (
            <li key={i} style={{ marginBottom: sh(space.sm) }}>
              <button
                type="button"
                onClick={() => open(t)}
                className="av-btn"
                style={{
                  position: 'relative',
                  display: 'flex',
                  alignItems: 'center',
                  gap: sw(12),
                  width: '100%',
                  padding: `${sh(14)}px ${sw(space.md)}px`,
                  background: colors.white,
                  textAlign: 'left',
                }}
              >
                <img
                  src={`${folder}wordimg.png`}
                  alt=""
                  style={{ flex: 'none', width: sw(30), height: sw(36) }}
                />
                <span style={{ flex: 1, minWidth: 0, fontSize: sf(textSize.medium), color: colors.text }}>
                  {textOrEmpty(t.name)}
                </span>
                <img
                  src={`${folder}xiazai.png`}
                  alt=""
                  data-testid="template-download"
                  // The download picture is only a picture: its tap opens nothing.
                  onClick={(e) => e.stopPropagation()}
                  style={{
                    position: 'absolute',
                    right: sw(12),
                    bottom: sh(8),
                    width: sw(16),
                    height: sw(16),
                  }}
                />
              </button>
            </li>
          ))}
        </ul>
      )}
      <SafeAreaBox />
    </>
  );
}

/** The legal document templates in five categories, one tab each. */
export default function LegalInstrument() {
  const [current, setCurrent] = useState(0);
  // Pages are built when first reached and then kept, so a return sends nothing.
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pagerRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  // Scroll events come many times in one swipe. Returning the same set when nothing is new lets
  // React skip the redraw; a new page needs a copied set, because React compares state by
  // identity.
  const reach = (...pages: number[]) =>
    setReached((r) => (pages.every((p) => r.has(p)) ? r : new Set([...r, ...pages])));

  // The tab row can be wider than the screen, so a swipe could select a tab that is out of sight.
  // The optional call covers environments without scrollIntoView.
  useEffect(() => {
    tabRefs.current[current]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [current]);

  // Turns the scroll offset into page numbers. With a width of 400 and an offset of 500 the
  // position is 1.25: pages 1 and 2 are built and tab 1 is current; from 600, position 1.5, tab 2
  // is. A width of 0, before layout, would divide by zero. The limits keep a scroll past either
  // end within the list.
  const onSwipe = () => {
    const el = pagerRef.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const last = DOCUMENT_CATEGORIES.length - 1;
    // A page coming into view is built while it slides in.
    reach(Math.max(0, Math.floor(at)), Math.min(last, Math.ceil(at)));
    setCurrent(Math.min(last, Math.max(0, Math.round(at))));
  };

  // Smooth scrolling would pass through the pages in between, and onSwipe would build each of them
  // and send their requests. The instant jump to page 3 at a width of 400 goes straight to 1200,
  // where onSwipe works out page 3 again and changes nothing.
  const jumpTo = (i: number) => {
    const el = pagerRef.current;
    reach(i);
    setCurrent(i);
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'instant' });
  };

  const tabBar = (
    <div role="tablist" aria-label="文书分类" className="av-scroll-row av-tab-strip av-hairline-top">
      {DOCUMENT_CATEGORIES.map((c, i) => (
        <button
          key={c.type}
          ref={(el) => {
            tabRefs.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === current}
          onClick={() => jumpTo(i)}
          className="av-tab-strip-tab"
          style={{
            height: sh(42),
            padding: `0 ${sw(14)}px`,
            whiteSpace: 'pre',
            fontSize: sf(textSize.body),
            color: i === current ? colors.accent : colors.black,
          }}
        >
          {c.text}
          <span style={{ color: colors.textSecondary }}>{`  ${c.strip}`}</span>
        </button>
      ))}
    </div>
  );

  return (
    <div
      data-screen="LegalInstrument"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.fill }}
    >
      <CustomAppBar titleText="法律文书" bottom={tabBar} />
      <div
        ref={pagerRef}
        onScroll={onSwipe}
        data-testid="template-pages"
        className="av-scroll-row"
        style={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
        }}
      >
        {DOCUMENT_CATEGORIES.map((c, i) => (
          <section
            key={c.type}
            role="tabpanel"
            aria-label={c.text}
            style={{
              flex: '0 0 100%',
              overflowY: 'auto',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {reached.has(i) && <LegalInstrumentDocumentTemplate kind="1" type={c.type} />}
          </section>
        ))}
      </div>
    </div>
  );
}
