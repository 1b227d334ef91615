/*
 * Converts a fixed markup text into plain text with spans, renders it and lists the links that the
 * renderer reports as tapped, one per line. Nothing is opened here, so the list shows exactly
 * which addresses reach the tap handler.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { markdownToSpanFormatted } from "../../utils/text_formatter/markdown_spans_converter";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { SpanFormatted } from "../../widget/span_formatted/span_formatted";

// Development builds only: a post text with a good and a hostile link, for the browser tests.
const MARKUP = "Read **this** [guide](https://example.org/a_(b\\)) or [that](javascript:alert(1\\)) _now_";

export function SpanFormattedTestPage() {
  // Taps are kept in order, with repeats.
  const [tapped, setTapped] = useState<string[]>([]);
  // The input is constant, so running the conversion on each render costs a little time but needs
  // no state.
  const { text, spans } = markdownToSpanFormatted(MARKUP);
  return (
    <IonPage>
      <IonContent>
        <div data-testid="post-text">
          <SpanFormatted text={text} spans={spans} onLinkTap={(link) => setTapped((t) => [...t, link])} />
        </div>
        <pre data-testid="tapped">{tapped.join("\n")}</pre>
      </IonContent>
    </IonPage>
  );
}

SpanFormattedTestPage.buildRoute = (settings: RouteSettings): PageRoute =>
  new PageRoute({ settings, kind: "material", build: () => <SpanFormattedTestPage /> });
