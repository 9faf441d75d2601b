import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { config } from '../../../config';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useBackHandler } from '../../../platform/navigation';
import { Log } from '../../../utils/log';
import { WidgetAppbar } from '../../widgets/widget_appbar';
import { WebViewHistory } from './web_view_history';

export const GUIDE_REVEAL_DELAY_MS = 3000;

/** Hides the guide site's own header and main layout block; a page without them is left as it is. */
export function injectHideScript(doc: Document): void {
  for (const selector of ['.layout-content', 'header']) {
    const element = doc.querySelector<HTMLElement>(selector);
    if (element) element.style.display = 'none';
  }
}

/**
 * Makes the app's own history the only one for a page it can reach: link taps
 * and GET form submissions in the frame load their target with
 * `location.replace`, so the browser's history gains no frame entries that
 * its back key would then step through on its own.
 */
export function keepFrameHistoryOwn(doc: Document, navigate: (url: string) => void): void {
  doc.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey)
        return;
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || (link.target !== '' && link.target !== '_self') || link.hasAttribute('download')) return;
      const url = new URL(link.href, doc.baseURI);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
      event.preventDefault();
      navigate(url.href);
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement | null;
      if (!form || form.method.toLowerCase() !== 'get' || (form.target !== '' && form.target !== '_self'))
        return;
      const url = new URL(form.action || doc.baseURI, doc.baseURI);
      const data = new FormData(form, (event as SubmitEvent).submitter ?? undefined);
      url.search = new URLSearchParams(
        [...data.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : value.name]),
      ).toString();
      event.preventDefault();
      navigate(url.href);
    },
    true,
  );
}

/**
 * The frame's sandbox. The guide site runs its scripts in its own origin. A page
 * served from the app's own origin gets no scripts: with scripts and that origin
 * it could lift its sandbox and reach into the app (the app hides its header
 * from outside instead).
 */
export function guideSandbox(guideUrl: string, appOrigin: string): string {
  let origin: string | null = null;
  try {
    origin = new URL(guideUrl, appOrigin).origin;
  } catch {
    origin = null;
  }
  return origin !== null && origin !== appOrigin
    ? 'allow-scripts allow-same-origin allow-popups'
    : 'allow-same-origin allow-popups';
}

/** The operator guide page in a sandboxed frame. */
export function GuideScreen() {
  const l10n = useAppLocalizations();
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new WebViewHistory());
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    try {
      if (win) {
        history.loaded(win.location.href);
        injectHideScript(win.document);
        keepFrameHistoryOwn(win.document, (url) => win.location.replace(url));
      }
    } catch {
      // Another origin: its pages can be neither read nor stepped back through.
      Log.i('Guide: the page is on another origin; its header stays');
    }
    // updateLoadingState: the flag only goes from true to false.
    timers.current.push(setTimeout(() => setLoading(false), GUIDE_REVEAL_DELAY_MS));
  };

  useBackHandler(() => {
    if (loading) return true;
    const previous = history.back();
    if (previous === null) return true;
    try {
      frame.current?.contentWindow?.location.replace(previous);
    } catch {
      return true;
    }
    return false;
  });

  return (
    <Box data-testid="guide-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <WidgetAppbar title={l10n.guide} />
      {loading && <LinearProgress data-testid="guide-progress" />}
      <Box
        component="iframe"
        ref={frame}
        title={l10n.guide}
        src={config.guidePageUrl}
        sandbox={guideSandbox(config.guidePageUrl, window.location.origin)}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        sx={{ flex: 1, width: '100%', border: 0, display: loading ? 'none' : 'block' }}
      />
    </Box>
  );
}
