/*
 * Shows the logger's records as rows that open to their error and stack trace, and offers sharing
 * or clearing the whole log. The records come straight from the static Logger without a
 * subscription, so a line logged while the page is open waits for the next render. Each row keeps
 * its own expanded state and copies its record on a long press.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { chevronDown, shareOutline, trashOutline } from "ionicons/icons";
import { useState } from "react";
import type { DependencyTree } from "../../dependency_tree";
import { useDependencies } from "../../dependency_tree_context";
import { S } from "../../generated/l10n/s";
import { type LogInfo, LogLevel } from "../../utils/log_info";
import { Logger } from "../../utils/logger";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { AppBarMoreMenu } from "../../widget/app_bar/app_bar_more_menu";
import { PageAppBar } from "../../widget/app_bar/page_app_bar";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { showToast } from "../../widget/show_snack_bar";
import { useLongPress } from "../../widget/use_long_press";
import { DebugLogsRoutes } from "./debug_logs_routes";
import { describeLog } from "./describe_log";
import { logTimeText } from "./log_time_text";
import { shareLogs } from "./share_logs";
import "./debug_logs_page.css";

const log = new Logger("DebugLogsPage");

/** The app's log, newest at the bottom; it is read anew at each build. */
export function DebugLogsPage() {
  const tree = useDependencies();
  // The count itself is not used; raising it is what makes the page render again.
  const [, setBuilds] = useState(0);
  // Logger.logs runs oldest first, so this list runs newest first. The copy is needed because
  // reverse works in place and would turn the shared log around.
  const records = [...Logger.logs].reverse();
  const entries = [
    { title: "Share logs", icon: shareOutline, testId: "logs-share", action: () => void shareLogs(tree.ports.share) },
    {
      title: "Clear logs",
      icon: trashOutline,
      testId: "logs-clear",
      // Clearing changes only the static log, so the page has to be rendered again afterwards. The
      // restart writes a record of its own, which is why the list is not empty after it.
      action: () => {
        Logger.restartLogs();
        setBuilds((n) => n + 1);
      },
    },
  ];
  // The row key counts from the oldest record: of three, the newest has 3 and the oldest 1. A
  // fourth gets 4, so the rows already there keep their keys and their expanded state.
  return (
    <IonPage data-route={DebugLogsRoutes.routeName} data-testid="debug-logs-page">
      <PageAppBar title="Debug logs" end={<AppBarMoreMenu entries={entries} testId="logs-more" />} />
      <IonContent scrollY={false}>
        <div className="debug-logs" data-testid="debug-logs">
          {records.map((record, i) => (
            <LogRow key={`${records.length - i}-${record.time}`} tree={tree} record={record} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

function LogRow({ tree, record }: { tree: DependencyTree; record: LogInfo }) {
  const [expanded, setExpanded] = useState(false);
  const expandable = record.error !== undefined || record.stackTrace !== undefined;
  // Does nothing for a record with neither error nor stack trace, which has nothing to open.
  const toggle = () => expandable && setExpanded((e) => !e);
  const copy = () =>
    tree.ports.clipboard.copyText(describeLog(record)).then(
      () => showToast(S.current.copiedToClipboard),
      (error: unknown) => {
        // A failed copy becomes a log record itself, besides the error shown to the user.
        log.e("Log record not copied", { error });
        PageErrorHandler.showGenericError({ isModal: true });
      },
    );
  const press = useLongPress(toggle, () => void copy());
  // Any level other than ERROR is styled as debug; the data-level attribute still carries the real
  // one.
  const level = record.level === LogLevel.ERROR ? "error" : "debug";
  return (
    <div className={`debug-log debug-log--${level}`} data-testid="log-row" data-level={record.level} data-expanded={expanded} tabIndex={0} {...press}>
      <div className="debug-log__text">{`${logTimeText(record.time)}:   ${record.tag}:   ${record.message}`}</div>
      {expandable && !expanded ? (
        <button type="button" className="plain-button debug-log__expand" data-testid="log-expand" aria-label="expand">
          <IonIcon icon={chevronDown} />
        </button>
      ) : null}
      <div className={`debug-log__more${expanded ? " debug-log__more--open" : ""}`}>
        <div>
          {record.error === undefined ? null : <p>{`Error: ${record.error}`}</p>}
          {record.stackTrace === undefined ? null : <p>{record.stackTrace}</p>}
        </div>
      </div>
    </div>
  );
}

DebugLogsPage.buildRoute = (settings: RouteSettings): PageRoute => new PageRoute({ settings, kind: "material", build: () => <DebugLogsPage /> });
