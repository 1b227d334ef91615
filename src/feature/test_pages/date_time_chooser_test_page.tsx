/*
 * Opens the date and time chooser from a button and prints what comes back as text that a browser
 * test can read. The fixed minimum and the last chosen time go into the chooser; its callback
 * stores the reported time and counts the call, and its promise counts the closings. With calls
 * and closings counted apart, a test can tell a chooser that closed without reporting a time from
 * one that reported it.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { DateTimeChooserArgs } from "../../widget/date_time_chooser_args";
import { showDateTimeChooser } from "../../widget/show_date_time_chooser";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import "./date_time_chooser_test_page.css";

// Development builds only: the date and time chooser from a fixed minimum, for the browser tests.

/** 10:00 of the 10th of the month after this one, so the test knows the bounds. */
function fixedMinimum(): Date {
  // The Date constructor carries month overflow into the year: a day in December has month 11, so
  // month 12 gives 10 January of the next year. The result is in local time, but the page prints
  // it in UTC.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 10, 10, 0, 0, 0);
}

export function DateTimeChooserTestPage() {
  const [value, setValue] = useState<Date | undefined>(undefined);
  const [calls, setCalls] = useState(0);
  const [closed, setClosed] = useState(0);
  const minDate = fixedMinimum();

  const open = () => {
    // The time chosen before goes back in here, or undefined on the first opening.
    void showDateTimeChooser(new DateTimeChooserArgs(value, { minDate }), (time) => {
      setCalls((n) => n + 1);
      setValue(time);
    }).then(() => setClosed((n) => n + 1));
  };

  return (
    <IonPage>
      <IonContent>
        <div className="date-time-chooser-test">
          <button type="button" data-testid="open-chooser" onClick={open}>
            choose a time
          </button>
          <pre data-testid="chooser-min">{minDate.toISOString()}</pre>
          <pre data-testid="chooser-value">{value === undefined ? "none" : value.toISOString()}</pre>
          <pre data-testid="chooser-calls">{calls}</pre>
          <pre data-testid="chooser-closed">{closed}</pre>
        </div>
      </IonContent>
    </IonPage>
  );
}

DateTimeChooserTestPage.buildRoute = (settings: RouteSettings): PageRoute => new PageRoute({ settings, kind: "material", build: () => <DateTimeChooserTestPage /> });
