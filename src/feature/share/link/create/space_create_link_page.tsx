/*
 * Lets the user choose a lifetime and a use limit for a space's invitation link, then creates it.
 * Both settings live in the bloc as numbers with 0 for no limit; tiles, the date sheet and the
 * typed field all write there, and the page redraws from its state. The typed limit also has a
 * local draft, which the bloc overwrites through an action. Once a link is created, the page opens
 * the space's list of links and puts a dialog with the new link over it. The route builder at the
 * end checks the space id before a bloc is made.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { IonDatetime } from "../../../../widget/ionic/ion_datetime";
import { type CSSProperties, useState } from "react";
import type { ShortLinkDto } from "../../../../data/network/dto/link/short_link_dto";
import type { DependencyTree } from "../../../../dependency_tree";
import { useDependencies } from "../../../../dependency_tree_context";
import { S } from "../../../../generated/l10n/s";
import { ActionHandler } from "../../../../utils/bloc/action_handler";
import type { ActionEventsOf } from "../../../../utils/bloc/bloc_action";
import { blocPageRoute } from "../../../../utils/bloc/bloc_page_route";
import { unhandledAction } from "../../../../utils/bloc/unhandled_action";
import { useBlocState } from "../../../../utils/bloc/use_bloc_state";
import { getDateMedium } from "../../../../utils/date_formats";
import { dateTextsOf } from "../../../../utils/intl/date_texts_of";
import { IntlMessages } from "../../../../utils/intl/intl_messages";
import { useS } from "../../../../utils/intl/use_s";
import { Logger } from "../../../../utils/logger";
import type { PageRoute, RouteSettings } from "../../../../utils/page_route";
import { AppBarBackButton } from "../../../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../../../widget/app_bar/app_bar_text";
import { AppIcon, appIconData } from "../../../../widget/app_icon";
import { ButtonOutlined } from "../../../../widget/button_outlined";
import { ButtonPrimary } from "../../../../widget/button_primary";
import { dialogs } from "../../../../widget/dialogs";
import { FadeLine } from "../../../../widget/fade_line";
import { PageErrorHandler } from "../../../../widget/page_error_handler";
import { WidgetColors, WidgetStyles } from "../../../../widget/widget_styles";
import { SpaceCreateLinkRoutes } from "../../space_create_link_routes";
import { linkActions } from "../link_actions";
import { LinkInfo } from "../link_info";
import { SpaceLinksListRoutes } from "../space_links_list_routes";
import { SpaceCreateLinkBloc } from "./space_create_link_bloc";
import "../../share.css";

const log = new Logger("SpaceCreateLinkPage");
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const INFINITY = "∞";

/** "Create invitation link": a link of the space with a time limit and a use limit. */
export function SpaceCreateLinkPage({ bloc }: { bloc: SpaceCreateLinkBloc }) {
  const tree = useDependencies();
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // A draft apart from the bloc's limit, so half-typed text such as "" or "2." can stand in the
  // field without changing the limit.
  const [hitsText, setHitsText] = useState("0");
  const nav = tree.navigationService;

  const handleAction = (event: ActionEventsOf<SpaceCreateLinkBloc>) => {
    switch (event.action) {
      // Sent on each change of the limit, even to the same number, so the field is corrected too:
      // with the limit at 1, typing "abc" and Enter gives 1 again and the draft goes back to "1".
      case "setMaxHits":
        setHitsText(String(event.payload));
        break;
      case "linkCreated":
        // The list is opened first so that the dialog appears over it. Neither call is awaited; a
        // failed navigation is logged and does not hold back the dialog. The bloc's space id
        // stands in when the link's scope carries none.
        void SpaceLinksListRoutes.show(nav, event.payload.scope.spaceId ?? bloc.spaceId).catch((error: unknown) => log.e("Links not opened", { error }));
        void showLinkCreated(tree, event.payload);
        break;
      // The settings stay as they were, so Create can be pressed again.
      case "error":
        PageErrorHandler.showGenericError();
        break;
      default:
        unhandledAction(event);
    }
  };

  // Until a state arrives, both settings read as 0, which shows the infinity tiles as chosen.
  const ttl = state?.ttl ?? 0;
  const maxHits = state?.maxHits ?? 0;
  return (
    <IonPage data-route={SpaceCreateLinkRoutes.routeName} data-testid="space-create-link-page">
      <ActionHandler stream={bloc.actions} handler={handleAction} />
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="create-link__bar">
            <AppBarBackButton />
            <AppBarText title={texts.spaceLinkCreate} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="create-link__form">
          <div style={WidgetStyles.brandBodyBold}>{texts.spaceLinkCreateTtl}</div>
          <ChoiceTiles
            testId="link-ttl"
            value={ttl}
            tiles={[
              [texts.spaceLinkCreateDays(1), 1440],
              [texts.spaceLinkCreateDays(7), 10080],
              [texts.spaceLinkCreateDays(30), 43200],
              [INFINITY, 0],
            ]}
            onChosen={(minutes) => bloc.onTtlChanged(minutes)}
          />
          <div className="create-link__row">
            <span style={WidgetStyles.brandBody}>{texts.spaceLinkCreateWillReset}</span>
            <button type="button" className="plain-button" data-testid="link-ttl-date" style={{ color: WidgetColors.blue, ...WidgetStyles.brandBody }} onClick={() => void openDateChooser(ttl, (m) => bloc.onTtlChanged(m))}>
              {ttl === 0 ? INFINITY : getDateMedium(new Date(Date.now() + ttl * MINUTE_MS), dateTextsOf(texts))}
            </button>
          </div>

          <div style={WidgetStyles.brandBodyBold}>{texts.spaceLinkCreatePersons}</div>
          <ChoiceTiles
            testId="link-hits"
            value={maxHits}
            tiles={[
              ["1", 1],
              ["10", 10],
              ["100", 100],
              [INFINITY, 0],
            ]}
            onChosen={(count) => bloc.onMaxHitsChanged(count)}
          />
          <div className="create-link__date-row">
            <span style={WidgetStyles.brandBody}>{texts.spaceLinkCreateEntries}</span>
            {maxHits === 0 ? (
              <span data-testid="link-hits-unlimited" style={{ ...WidgetStyles.brandBody, color: WidgetColors.textSecondary }}>
                {texts.spaceLinkListCountUndefined}
              </span>
            ) : (
              <input
                data-testid="link-hits-field"
                inputMode="decimal"
                enterKeyHint="done"
                value={hitsText}
                onChange={(e) => setHitsText(e.target.value)}
                onKeyDown={(e) => {
                  // Enter hands the draft to the bloc as a number of at least 1, so typing cannot
                  // switch to "no limit": "0" becomes 1. That choice belongs to the infinity tile,
                  // which also replaces this field with a text.
                  if (e.key === "Enter") bloc.onMaxHitsChanged(SpaceCreateLinkBloc.parseMaxHits(e.currentTarget.value));
                }}
                style={{ width: 100, textAlign: "right", ...WidgetStyles.brandBody, border: 0, borderBottom: "1px solid var(--w-divider, #ddd)", background: "transparent", color: WidgetColors.text, outline: "none" }}
              />
            )}
          </div>

          <ButtonPrimary text={texts.create} testId="link-create" onPressed={() => void bloc.createLink()} />
          <ButtonOutlined text={texts.spaceLinkActiveLinks} testId="link-active-links" onPressed={() => void SpaceLinksListRoutes.show(nav, bloc.spaceId).catch((error: unknown) => log.e("Links not opened", { error }))} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Four equal tiles; the one whose value is the current one exactly is raised. */
function ChoiceTiles({ tiles, value, onChosen, testId }: { tiles: ReadonlyArray<readonly [string, number]>; value: number; onChosen: (value: number) => void; testId: string }) {
  // The tiles keep no selection of their own; it follows from the value. A date three days ahead
  // gives 4320 minutes, which equals none of 1440, 10080, 43200 and 0, so no tile is raised.
  // Labels serve as React keys and must differ within one group.
  return (
    <div className="choice-tiles" data-testid={testId}>
      {tiles.map(([label, tileValue]) => (
        <button
          key={label}
          type="button"
          className={`choice-tiles__tile${tileValue === value ? " choice-tiles__tile--selected" : ""}`}
          data-testid={`${testId}-${tileValue}`}
          data-selected={tileValue === value}
          onClick={() => onChosen(tileValue)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The day as the wheel reads and writes it. */
function dayText(time: Date): string {
  // Built from local date parts, since toISOString would give the UTC day, which can be a
  // neighbouring one. Months count from 0, hence the + 1; 5 March 2031 becomes "2031-03-05".
  return [time.getFullYear(), time.getMonth() + 1, time.getDate()].map((n, i) => String(n).padStart(i === 0 ? 4 : 2, "0")).join("-");
}

/** A day from tomorrow to ten years ahead; "Save" sets a new lifetime that ends on it. */
async function openDateChooser(ttl: number, onChosen: (minutes: number) => void): Promise<void> {
  // One reading of the clock serves the initial day and both bounds, so they agree even if
  // midnight passes while the sheet is being built.
  const now = Date.now();
  // Without a time limit the wheel starts on tomorrow, the earliest day allowed; otherwise on the
  // day the present lifetime would end, so 10080 minutes opens it seven days ahead.
  const initial = new Date(ttl === 0 ? now + DAY_MS : now + ttl * MINUTE_MS);
  // Holds the last day picked, as minutes. It stays undefined until the wheel reports a change,
  // and then Save just closes the sheet.
  let pending: number | undefined;
  await dialogs.showMaterialBottomSheet<void>(
    (close) => (
      <div data-testid="link-date-chooser" className="create-link__date-chooser">
        <div className="create-link__date-picker">
          <IonDatetime
            data-testid="link-date-picker"
            presentation="date"
            preferWheel
            locale={(IntlMessages.defaultLocale ?? "en").replace("_", "-")}
            value={dayText(initial)}
            min={dayText(new Date(now + DAY_MS))}
            max={dayText(new Date(now + 3650 * DAY_MS))}
            onIonChange={(e) => {
              const value = e.detail.value;
              // The picker's value may be one string, a list of them or empty; the first string
              // counts, and an empty value leaves the earlier pick in place.
              const text = Array.isArray(value) ? value[0] : value;
              if (typeof text !== "string") return;
              // The first ten characters are the day, with any time of day cut off. The parts go
              // into the Date constructor one by one because a bare "2031-05-17" would be parsed
              // as UTC midnight, which west of Greenwich is still the 16th.
              const [y, m, d] = text.slice(0, 10).split("-").map(Number);
              // Counted from the start of today, so whole days come out: on 10 March, picking 17
              // March gives 7 × 1440 = 10080, the same value as the seven-day tile.
              pending = SpaceCreateLinkBloc.ttlUntil(new Date(y!, m! - 1, d!));
            }}
            style={{ width: "100%", maxWidth: 400, "--background": "transparent" } as CSSProperties}
          />
        </div>
        <ButtonPrimary
          text={S.current.save}
          testId="link-date-save"
          onPressed={() => {
            // A lifetime of 0 would mean "no limit" to the bloc and a negative one has no meaning,
            // so neither is passed on; an unchanged value needs no update. The sheet closes in
            // each of these cases.
            if (pending !== undefined && pending > 0 && pending !== ttl) onChosen(pending);
            close();
          }}
        />
      </div>
    ),
    { alignToBottomInset: false },
  );
}

/** The new link over the links page, to share or copy. */
function showLinkCreated(tree: DependencyTree, link: ShortLinkDto): Promise<unknown> {
  const url = link.computed.url;
  // Copy and share are called without a callback to run beside them, so the dialog stays open
  // afterwards and both can be used in turn.
  const actions = linkActions(tree.ports);
  // The texts here come from S.current because this is a plain function, where a hook such as useS
  // cannot be called. The promise belongs to the dialog; the caller does not wait for it.
  return dialogs.showAlertDialog<void>(
    (close) => (
      <div data-testid="link-created" className="create-link__created">
        <button type="button" className="plain-button create-link__created-close" data-testid="link-created-close" aria-label={S.current.close} onClick={() => close()}>
          <AppIcon asset="assets/images/icons/ic_close.svg" />
        </button>
        <div style={{ width: 56, height: 56, borderRadius: 28, background: WidgetColors.blue, display: "flex", alignItems: "center", justifyContent: "center", marginTop: 16 }}>
          <AppIcon asset="assets/images/icons/ic_link_1.svg" color={WidgetColors.white} size={28} />
        </div>
        <div style={WidgetStyles.brandCardH}>{S.current.spaceLinkCreated}</div>
        <div style={{ width: "100%", border: "1px solid var(--w-divider, #ddd)", borderRadius: 8, padding: "8px 12px", boxSizing: "border-box" }}>
          <FadeLine className="link-created__url" style={WidgetStyles.brandBody}>
            <span data-testid="link-created-url">{url}</span>
          </FadeLine>
        </div>
        <LinkInfo link={link} />
        <div className="create-link__created-link">
          <ButtonPrimary text={S.current.share} icon={appIconData("ic_share")} testId="link-created-share" onPressed={() => void actions.share(url)} />
        </div>
        <ButtonOutlined text={S.current.copy} icon={appIconData("ic_copy")} testId="link-created-copy" onPressed={() => void actions.copy(url)} />
      </div>
    ),
    { cornerRadius: 16, maxWidth: 360 },
  );
}

// Hung on the component so that callers holding the page can open it without importing its routes.
SpaceCreateLinkPage.show = SpaceCreateLinkRoutes.show;

// Turns route settings into the page with a bloc of its own, built from the dependency tree when
// the route asks for one.
SpaceCreateLinkPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments as { spaceId?: unknown } | undefined;
  // Route arguments are untyped, so a missing or non-string id fails here, with the route's name
  // in the message, and not later in a request.
  if (typeof args?.spaceId !== "string") throw new TypeError(`${SpaceCreateLinkRoutes.routeName} needs the space's id, got ${String(settings.arguments)}`);
  const spaceId = args.spaceId;
  return blocPageRoute(settings, (tree) => new SpaceCreateLinkBloc(tree, { spaceId }), SpaceCreateLinkPage, "material", { hasResult: false });
};
