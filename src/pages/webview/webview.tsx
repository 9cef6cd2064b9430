/*
 * Shows one web address in a sandboxed frame, or a notice when `checkWebAddress` does not answer
 * `show`. Opening starts the loading layer and a delayed check, and the verdict then decides what
 * is drawn. For a shown page the layer is taken down by whichever comes first: the frame's load
 * after a short delay, its error, the time limit or leaving the page. The timers belong to the
 * current `url` and are cleared when it changes or the page unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { ExclamationCircleOutline, GlobalOutline } from 'antd-mobile-icons';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { WEBVIEW_DISMISS_DELAY_MS, WEBVIEW_LOAD_DELAY_MS, WEBVIEW_LOAD_TIMEOUT_MS } from '@/config/timing';
import { browserOpener } from '@/platform/browserOpen';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { colors, pill, space, textSize } from '@/theme/theme';
import { LoadingLayer } from '@/utils/toast';
import { checkWebAddress, type WebAddressVerdict } from './webAddress';

/**
 * The type leaves out `show`, so two cases remain: `outside` carries an `href` and gets the button
 * for the browser, `invalid` has no address and gets only the message.
 */
function Notice({ verdict }: { verdict: Exclude<WebAddressVerdict, { kind: 'show' }> }) {
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${sw(space.xxl)}px`,
        textAlign: 'center',
        background: colors.fill,
      }}
    >
      <span
        aria-hidden
        style={{
          fontSize: sf(textSize.symbol),
          color: verdict.kind === 'outside' ? colors.accent : colors.textHint,
          lineHeight: 1,
        }}
      >
        {verdict.kind === 'outside' ? <GlobalOutline /> : <ExclamationCircleOutline />}
      </span>
      <p
        style={{
          margin: `${sh(14)}px 0 0`,
          fontSize: sf(textSize.large),
          color: colors.text,
          fontWeight: 600,
        }}
      >
        {verdict.kind === 'outside' ? '该网页不在应用内打开' : '无法打开该网页'}
      </p>
      {verdict.kind === 'outside' && (
        <>
          <p
            style={{
              margin: `${sh(space.xs)}px 0 ${sh(space.lg)}px`,
              fontSize: sf(textSize.caption),
              color: colors.textSecondary,
              wordBreak: 'break-all',
            }}
          >
            {verdict.href}
          </p>
          <button
            type="button"
            onClick={() => void browserOpener.get().open(verdict.href)}
            className="av-btn av-btn-primary"
            style={{
              height: sh(40),
              padding: `0 ${sw(space.xl)}px`,
              borderRadius: sr(pill(40)),
              fontSize: sf(textSize.medium),
            }}
          >
            在浏览器中打开
          </button>
        </>
      )}
    </div>
  );
}

/** One address under the title bar; the back arrow and the back key close it at once. */
export default function Webview({ url }: { url: string | null }) {
  // Null until the first delayed check has run; the page area is blank meanwhile.
  const [verdict, setVerdict] = useState<WebAddressVerdict | null>(null);
  // Kept in a ref because `loaded` sets it and the effect's cleanup clears it, possibly some
  // renders later.
  const dismissTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The overlay is shown on its layer directly: the requests' shared flag is not touched.
    LoadingLayer.show();
    // The list belongs to this run of the effect; the time limit is added to it later, from inside
    // the first timer, so the cleanup covers both.
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        const v = checkWebAddress(url);
        setVerdict(v);
        // No frame is drawn for the other verdicts, so no load event would come to dismiss the
        // layer.
        if (v.kind !== 'show') LoadingLayer.dismiss();
        // A page that never reports its load must not leave the overlay behind.
        else timers.push(setTimeout(() => LoadingLayer.dismiss(), WEBVIEW_LOAD_TIMEOUT_MS));
      }, WEBVIEW_LOAD_DELAY_MS),
    );
    return () => {
      for (const t of timers) clearTimeout(t);
      if (dismissTimer.current) clearTimeout(dismissTimer.current);
      dismissTimer.current = null;
      // Left early or after a failed load: the overlay goes with the page.
      LoadingLayer.dismiss();
    };
  }, [url]);

  const loaded = () => {
    // A frame fires `load` again when it navigates, so the earlier timer is dropped and the delay
    // counts from the latest load.
    if (dismissTimer.current) clearTimeout(dismissTimer.current);
    dismissTimer.current = setTimeout(() => LoadingLayer.dismiss(), WEBVIEW_DISMISS_DELAY_MS);
  };

  // Compared with the frame's origin below. A page from another origin keeps its own origin
  // through `allow-same-origin`; one from the app's own origin is denied it, since together with
  // `allow-scripts` it could reach into the app's document and remove the sandbox.
  const ownOrigin = typeof window !== 'undefined' ? window.location.origin : '';
  return (
    <div
      data-screen="Webview"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.white }}
    >
      <CustomAppBar />
      {verdict?.kind === 'show' ? (
        <iframe
          title="网页"
          src={verdict.href}
          // Scripts run, but the page gets no way into the app: no shared origin, no top navigation.
          sandbox={`allow-scripts allow-forms${verdict.origin !== ownOrigin ? ' allow-same-origin' : ''}`}
          referrerPolicy="no-referrer"
          onLoad={loaded}
          onError={() => LoadingLayer.dismiss()}
          style={{ flex: 1, width: '100%', border: 0, display: 'block' }}
        />
      ) : verdict ? (
        <Notice verdict={verdict} />
      ) : (
        <div style={{ flex: 1 }} />
      )}
      <SafeAreaBox height={0} />
    </div>
  );
}
