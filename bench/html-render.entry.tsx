// The page the HTML benchmark runs in: both renderers, the same HTML, drawn
// with react-native-web into the same document.
import RenderHTML, { type MixedStyleDeclaration } from '@native-html/render';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';

import { HtmlView } from '../src/ui/postView/html/HtmlView';
import { parseHtml } from '../src/ui/postView/html/parseHtml';
import { alterContent, BODY_IGNORED_TAGS, paragraphStyle } from '../src/ui/postView/postContent';

declare global {
  interface Window {
    drawOnce(which: 'ours' | 'theirs', html: string): number;
    /** The script part of the last draw: up to the commit, before style and layout. */
    lastScriptMs: number;
    probe(which: 'parse' | 'dom', html: string): number;
  }
}

const WIDTH = 412;
const tagsStyles = { p: paragraphStyle('LTR', 12), img: { marginTop: 5, marginBottom: 5 } };
const ignored = [...BODY_IGNORED_TAGS];

let root: Root | null = null;

/** Draws the body once, from nothing to laid out, and returns the milliseconds it took. */
window.drawOnce = (which, html) => {
  const holder = document.getElementById('root')!;
  root?.unmount();
  root = createRoot(holder);
  const start = performance.now();
  flushSync(() => {
    root!.render(
      <View style={{ width: WIDTH }}>
        {which === 'ours' ? (
          <HtmlView html={html} ignoredTags={ignored} decodeEntities alterNode={alterContent} tagsStyles={tagsStyles} />
        ) : (
          <RenderHTML
            source={{ html }}
            contentWidth={WIDTH}
            ignoredDomTags={ignored}
            tagsStyles={tagsStyles as Record<string, MixedStyleDeclaration>}
            domVisitors={{}}
          />
        )}
      </View>,
    );
  });
  window.lastScriptMs = performance.now() - start;
  // Style and layout of what was drawn count too.
  void holder.getBoundingClientRect().height;
  return performance.now() - start;
};

window.probe = (which, html) => {
  const holder = document.getElementById('root')!;
  root?.unmount();
  root = null;
  holder.innerHTML = '';
  const start = performance.now();
  if (which === 'parse') parseHtml(html, { ignoredTags: ignored, alterNode: alterContent });
  else {
    holder.style.width = `${WIDTH}px`;
    holder.innerHTML = html;
    void holder.getBoundingClientRect().height;
  }
  return performance.now() - start;
};
