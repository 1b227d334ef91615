/*
 * Turns the chooser's result into text on the page: the button awaits the route, and the answer
 * goes into a state string that the next render prints.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { useDependencies } from "../../dependency_tree_context";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { ContactChooserRoutes } from "../contact_chooser/contact_chooser_routes";

// Development builds only: opens the contact chooser as the share sheet will and shows its answer.
export function ContactChooserTestPage() {
  const { navigationService, analytics } = useDependencies();
  const [answer, setAnswer] = useState("");

  // An undefined result reads "none", while an empty list prints as []. Missing ids become null
  // because JSON leaves out undefined values, and the three keys should show for each entry.
  const open = async () => {
    const result = await ContactChooserRoutes.show(navigationService, analytics);
    setAnswer(
      result === undefined
        ? "none"
        : JSON.stringify(result.map((r) => ({ contact: r.contact?.user.id ?? null, topic: r.topic?.topicId ?? null, user: r.topic?.user.id ?? null }))),
    );
  };

  return (
    <IonPage data-route="/test/contact-chooser">
      <IonContent>
        <button type="button" data-testid="open" onClick={() => void open()}>
          open
        </button>
        <pre data-testid="answer">{answer}</pre>
      </IonContent>
    </IonPage>
  );
}

ContactChooserTestPage.buildRoute = (settings: RouteSettings): PageRoute =>
  new PageRoute({ settings, kind: "material", build: () => <ContactChooserTestPage /> });
