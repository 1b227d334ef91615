/*
 * Lays out the shared controls in named sections and turns what they do into text that a browser
 * test can read. Dialogs, menus and most buttons report through one result string, while counters
 * and lists follow events where the number or order matters. The theme and platform switches
 * change settings outside React and mirror them in state, so the page renders again with the new
 * look. Small forms defined beside the page serve as contents for the dialogs and the popup menu.
 */
import { IonContent, IonPage } from "@ionic/react";
import { copyOutline, createOutline, ellipsisVertical, shareSocialOutline, trashOutline } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from "react";
import { BehaviorSubject } from "rxjs";
import { S } from "../../generated/l10n/s";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { AlignedOverlayEntry } from "../../widget/aligned_overlay_entry";
import { AnchoredOverlay } from "../../widget/anchored_overlay";
import { BottomRefreshButton } from "../../widget/bottom_refresh_button";
import { BrandedProgressIndicator } from "../../widget/branded_progress_indicator";
import { ButtonOutlined } from "../../widget/button_outlined";
import { ButtonPrimary } from "../../widget/button_primary";
import { CheckBox } from "../../widget/check_box";
import { ChipTagReadOnly } from "../../widget/chip_tag_read_only";
import { DelayedShowTransition } from "../../widget/delayed_show_transition";
import { DialogItem } from "../../widget/dialog_item";
import { dialogs } from "../../widget/dialogs";
import { EmptyState } from "../../widget/empty_state";
import { ErrorState } from "../../widget/error_state";
import { ExpandableText } from "../../widget/expandable_text";
import { FadeContainer } from "../../widget/fade_container";
import { ItemPlaceholder } from "../../widget/item_placeholder";
import { ItemRead } from "../../widget/item_read";
import { KeyboardSpace } from "../../widget/keyboard_space";
import { LinearProgress } from "../../widget/linear_progress";
import { ListPlaceholder } from "../../widget/list_placeholder";
import { MenuItem } from "../../widget/menu_item";
import { OfflineBanner } from "../../widget/offline_banner";
import { useOnSuccess } from "../../widget/on_success_notifier";
import { useOverlayRoute } from "../../widget/overlay_route_context";
import { OverlayStack } from "../../widget/overlay_stack";
import { PopUpMenuItem } from "../../widget/pop_up_menu_item";
import { CustomPopupItem, PopupDialogItem } from "../../widget/popup_item";
import { showPopupMenu } from "../../widget/popup_menu";
import { PulseAnimation } from "../../widget/pulse_animation";
import { SearchFieldSliverHeaderDelegate } from "../../widget/search_field_sliver_header_delegate";
import { SearchTextField } from "../../widget/search_text_field";
import { WidgetPlatform } from "../../widget/widget_platform";
import { useS } from "../../utils/intl/use_s";
import "./widgets_test_page.css";

// Development builds only: every shared control, in both themes, for the browser tests.

const LONG_TEXT =
  "A community for people who grow vegetables on balconies and small city plots. Ask questions, share photos of your harvest and find seeds at www.example.org or write to seeds@example.org.";

/**
 * The name is used twice, as the visible heading and in the test id, so "rows" gives section-rows.
 * Two sections with the same name could not be told apart by id.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="widgets-page__section" data-testid={`section-${name}`}>
      <h3 className="widgets-page__heading">{name}</h3>
      {children}
    </section>
  );
}

/**
 * Content for the dialogs with a single button. The form draws no such button itself; it takes
 * part through the success hook and ends the dialog by calling the close function it was given.
 */
function SingleButtonForm({ close }: { close: (value?: string) => void }) {
  const [checked, setChecked] = useState(false);
  const [complaint, setComplaint] = useState(false);
  // Closing is left to this callback: with the box ticked the dialog closes with "sent", otherwise
  // it stays open and the complaint appears. The decision rests on the ticked state of the form,
  // so the dialog needs to know nothing about it.
  useOnSuccess(() => {
    if (checked) close("sent");
    else setComplaint(true);
  });
  return (
    <div className="widgets-page__panel">
      <div role="button" data-testid="form-choice" className="widgets-page__choice" onClick={() => setChecked(!checked)}>
        <CheckBox checked={checked} />
        <span>Spam</span>
      </div>
      {complaint ? <p data-testid="form-complaint">Choose a reason</p> : null}
    </div>
  );
}

/**
 * A menu entry that draws its own buttons and ends the menu with a value. It has to be rendered
 * inside an overlay, since it takes the route to close from the context there. Pressing A closes
 * with custom-A, which openMenu then adds to the result.
 */
function CustomMenuEntry() {
  const route = useOverlayRoute<string>();
  return (
    <div className="widgets-page__buttons">
      {["A", "B"].map((v) => (
        <button key={v} type="button" data-testid={`custom-${v}`} onClick={() => route.close(`custom-${v}`)}>
          {v}
        </button>
      ))}
    </div>
  );
}

/**
 * Holds the state for all sections, so a change in one renders the whole page again. Objects that
 * must survive those renders are therefore memoised, while handlers and the table of openers are
 * simply made anew.
 */
export function WidgetsTestPage() {
  const texts = useS();
  // Shared by the dialogs, the menu and most controls. The last writer wins, except that a closing
  // menu appends, so a test may want to clear it between steps.
  const [result, setResult] = useState("");
  // Written by the confirm dialog's callback alone, apart from the result, because the moment of
  // that call is what it records.
  const [confirmed, setConfirmed] = useState("");
  // Read from the root element, so the page starts in the theme that is already in force instead
  // of assuming the light one.
  const [dark, setDark] = useState(document.documentElement.classList.contains("dark"));
  // Mirrors the platform setting, which React does not watch. Without this copy a switch would not
  // make the controls render again.
  const [ios, setIos] = useState(WidgetPlatform.isIos);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Counts the overlay's hide callbacks, not the closings: picking a reaction closes the picker by
  // another path.
  const [hides, setHides] = useState(0);
  // Counts taps on the button beside the picker's anchor. With the picker open, the count shows
  // whether a tap outside it also reached the control underneath.
  const [underTaps, setUnderTaps] = useState(0);
  const [fadeVisible, setFadeVisible] = useState(true);
  // Keeps the reported queries in order and prints them joined by a bar, so a test can see
  // intermediate values as well as the last one.
  const [queries, setQueries] = useState<string[]>([]);
  const [switched, setSwitched] = useState(false);
  // The banner and the pulse button must use the same object, so it is made once. A new one per
  // render would leave the button driving an animation that the banner had just dropped.
  const pulse = useMemo(() => new PulseAnimation(300), []);
  // Nothing on this page sends a new value, so the header sees 2 unless it changes the subject
  // itself.
  const elevation = useMemo(() => new BehaviorSubject(2), []);
  // Shared with the search header, which receives it as its visibility notifier; the page listens
  // to the same subject and prints the value.
  const headerVisible = useMemo(() => new BehaviorSubject(true), []);
  const [headerShown, setHeaderShown] = useState(true);
  useEffect(() => {
    // A BehaviorSubject emits its current value on subscribing, so the state is confirmed as true
    // at once and then follows later changes. The returned cleanup ends the subscription when the
    // page goes away.
    const sub = headerVisible.subscribe(setHeaderShown);
    return () => sub.unsubscribe();
  }, [headerVisible]);

  // Called with a label, it returns the handler for a dialog's promise. A value of true under
  // "confirm" is written as confirm:true, and a dialog closed without a value as, for example,
  // sheet:undefined.
  const answer = (label: string) => (value: unknown) => setResult(`${label}:${String(value)}`);
  const toggleTheme = () => {
    // Worked out once and used for both classes and the state. Passing it as the second argument
    // of toggle sets each class to that value instead of flipping it, so the two end up equal even
    // if they differed before.
    const next = !dark;
    document.documentElement.classList.toggle("dark", next);
    document.documentElement.classList.toggle("ion-palette-dark", next);
    setDark(next);
  };
  const togglePlatform = () => {
    // The setting changes first, so the render caused by the state update below already reads the
    // new platform. It is changed on the class itself, not on this page alone.
    WidgetPlatform.forceIos(!ios);
    setIos(!ios);
  };

  // Each pair gives a button's name and the action it runs; the name also becomes the React key
  // and the test id, so "sheet" is opened by open-sheet and names must be unique. Most entries
  // reuse their name as the label in the result. In the brand dialog, the delete action takes 300
  // ms and the save action resolves without delay, which lets a test watch a pending action as
  // well as a quick one.
  const openers: [string, () => void][] = [
    ["info", () => void dialogs.showInfoDialog("Your post will be published in a minute.").then(answer("info"))],
    [
      "confirm",
      () =>
        void dialogs
          .showConfirmDialog({
            title: "Delete post?",
            message: "The post and its comments will be deleted.",
            actionText: S.current.delete,
            isDestructive: true,
            // Tells when the callback runs: an empty overlay stack means that the dialog has
            // already gone, giving "after"; otherwise it is still up, giving "during".
            onConfirm: () => setConfirmed(OverlayStack.app.isEmpty ? "after" : "during"),
          })
          .then(answer("confirm")),
    ],
    [
      "brand",
      () =>
        void dialogs
          .showBrandDialog("Keep the draft?", "You can finish the post later.", [
            { label: S.current.delete, isPrimary: false, onTap: () => new Promise((r) => setTimeout(() => r("deleted"), 300)) },
            { label: S.current.save, isPrimary: true, onTap: async () => "saved" },
          ])
          .then(answer("brand")),
    ],
    [
      "brand-failing",
      () =>
        void dialogs
          .showBrandDialog("Retry?", "This action fails.", [
            {
              label: "Fail",
              isPrimary: true,
              // Being async, the function turns the throw into a rejected promise, so the dialog
              // meets a failing action and not an exception in the tap itself. A result is written
              // only if the dialog's own promise resolves.
              onTap: async () => {
                throw new Error("refused");
              },
            },
          ])
          .then(answer("brand-failing")),
    ],
    [
      "alert",
      () =>
        void dialogs
          .showAlertDialog<string>((close) => (
            <div className="widgets-page__row">
              <p>Choose a colour</p>
              <ButtonPrimary text="Red" testId="alert-pick" onPressed={() => close("red")} />
            </div>
          ))
          .then(answer("alert")),
    ],
    [
      "single",
      () =>
        void dialogs
          .showAlertDialogWithSingleButton<string>({ title: "Report", actionText: "Send", titleAlignment: "start" }, (close) => <SingleButtonForm close={close} />)
          .then(answer("single")),
    ],
    [
      "single-untitled",
      () =>
        void dialogs
          .showAlertDialogWithSingleButton<string>({ actionText: "Send" }, (close) => <SingleButtonForm close={close} />)
          .then(answer("single-untitled")),
    ],
    [
      "sheet",
      () =>
        void dialogs
          .showMaterialBottomSheet<string>((close) => (
            <div className="widgets-page__sheet">
              <SearchTextField initialQuery="" testId="sheet-search" />
              <ButtonPrimary text="Choose" testId="sheet-choose" onPressed={() => close("chosen")} />
            </div>
          ))
          .then(answer("sheet")),
    ],
    [
      "sheet-field",
      () =>
        void dialogs
          .showMaterialBottomSheet<string>((close) => (
            <div className="widgets-page__sheet">
              <input data-autofocus data-testid="sheet-field" defaultValue="draft" className="widgets-page__sheet-field" />
              <ButtonPrimary text="Choose" testId="sheet-choose" onPressed={() => close("chosen")} />
            </div>
          ))
          .then(answer("sheet-field")),
    ],
    [
      "action-sheet",
      () =>
        void dialogs
          .showActionSheetDialog<string>([
            { title: "Edit", icon: createOutline, testId: "action-edit", onTap: () => dialogs.close("edit") },
            { title: "Share", subTitle: "to a chat or a group", icon: shareSocialOutline, testId: "action-share", onTap: () => dialogs.close("share") },
            { title: "Copy link", icon: copyOutline, testId: "action-inert" },
            { title: S.current.delete, icon: trashOutline, isDestructive: true, testId: "action-delete", onTap: () => dialogs.close("delete") },
          ])
          .then(answer("action-sheet")),
    ],
    ["permission", () => void dialogs.showPermissionRationaleDialog(S.current.allowContactsAccessMessage).then(answer("permission"))],
  ];

  // Takes the browser's native event, which is why callers pass nativeEvent and not React's
  // wrapper. The closing value is appended through a functional update, since an entry's action
  // may have set the result shortly before: after the copy action has written menu-action:copy,
  // the text becomes that plus |menu: and the value. The second entry turns off navigateBack, so
  // its action can be compared with one that uses the default.
  const openMenu = (event: Event) =>
    void showPopupMenu<string>(event, [
      new PopupDialogItem({ icon: copyOutline, title: "Copy", testId: "menu-copy", action: () => setResult("menu-action:copy") }),
      new PopupDialogItem({ icon: createOutline, title: "Stay open", testId: "menu-stay", navigateBack: false, action: () => setResult("menu-action:stay") }),
      new CustomPopupItem(<CustomMenuEntry />),
    ]).then((value) => setResult((r) => `${r}|menu:${String(value)}`));

  // The style object is cast because React's style type does not list custom properties such as
  // --background, which the Ionic content reads for its backdrop. Further down, the disabled
  // buttons still have handlers that write to the result, so a press that gets through shows up as
  // outlined:disabled or primary:disabled. The header in the search section sits in a scroller
  // with twelve rows, which gives it something to scroll against.
  return (
    <IonPage>
      <IonContent className="widgets-page" style={{ "--background": "var(--w-surface)", color: "var(--w-text)" } as CSSProperties}>
        <div className="widgets-page__dialog-buttons">
          <button type="button" data-testid="theme-toggle" onClick={toggleTheme}>
            {dark ? "Light" : "Dark"}
          </button>
          <button type="button" data-testid="platform-toggle" onClick={togglePlatform}>
            {ios ? "Material" : "iOS"}
          </button>
          <button type="button" data-testid="clear-result" onClick={() => setResult("")}>
            clear
          </button>
          <pre data-testid="result" className="widgets-page__output">{result}</pre>
          <pre data-testid="on-confirm" className="widgets-page__output">{confirmed}</pre>
        </div>

        <Section name="openers">
          <div className="widgets-page__wrap">
            {openers.map(([name, run]) => (
              <button key={name} type="button" data-testid={`open-${name}`} onClick={run}>
                {name}
              </button>
            ))}
            <button type="button" data-testid="open-menu" onClick={(e) => openMenu(e.nativeEvent)}>
              menu
            </button>
          </div>
        </Section>

        <Section name="overlay">
          <div className="widgets-page__menus">
            <AnchoredOverlay
              showOverlay={pickerOpen}
              hideOnTapOutside
              onHide={() => {
                // The overlay asks to be hidden, but its visibility belongs to this page, so the
                // flag has to be cleared here or the picker would stay open.
                setPickerOpen(false);
                // The functional form counts from the latest value, so two calls before a render
                // still add two.
                setHides((h) => h + 1);
              }}
              overlayBuilder={(anchor) => (
                <AlignedOverlayEntry position={{ x: 32, y: anchor.y - 72 }} translation={{ x: 0, y: -0.5 }}>
                  <div data-testid="reaction-picker" style={{ display: "flex", gap: 8, padding: 8, borderRadius: 24, background: "var(--w-surface)", boxShadow: "0 2px 8px rgba(0,0,0,.3)" }}>
                    {["like", "love", "laugh"].map((r) => (
                      <button
                        key={r}
                        type="button"
                        data-testid={`reaction-${r}`}
                        onClick={() => {
                          // Picking like writes reaction:like. React batches this with the update
                          // below, so the result and the closed picker appear in the same render.
                          setResult(`reaction:${r}`);
                          // Closes the picker by its flag without touching the hide counter, which
                          // keeps a choice apart from a dismissal in what this handler records.
                          setPickerOpen(false);
                        }}
                      >
                        {r}
                      </button>
                    ))}
                  </div>
                </AlignedOverlayEntry>
              )}
            >
              <button type="button" data-testid="reaction-button" onClick={() => setPickerOpen(true)}>
                React
              </button>
            </AnchoredOverlay>
            <button type="button" data-testid="under-control" onClick={() => setUnderTaps((n) => n + 1)}>
              under {underTaps}
            </button>
            <span data-testid="overlay-hides">{hides}</span>
          </div>
        </Section>

        <Section name="rows">
          <DialogItem title="Edit" icon={createOutline} onTap={() => setResult("row:edit")} />
          <DialogItem title="Share" subTitle="to a chat or a group" icon={shareSocialOutline} isSelected dense={false} onTap={() => undefined} />
          <DialogItem title={texts.delete} icon={trashOutline} isDestructive onTap={() => undefined} trailingWidget={<CheckBox checked />} />
          <MenuItem text="Notifications" icon={shareSocialOutline} switched={switched} testId="menu-item-switch" onTap={() => setSwitched(!switched)} />
          <MenuItem text="About" />
          <PopUpMenuItem title="Make admin" icon={createOutline} onTap={() => undefined} />
          <div className="widgets-page__panel">
            <button type="button" data-testid="menu-anchor" onClick={(e) => openMenu(e.nativeEvent)} aria-label="menu">
              ⋮
            </button>
          </div>
        </Section>

        <Section name="buttons">
          <div className="widgets-page__column">
            <div className="widgets-page__pair">
              <ButtonOutlined icon={trashOutline} testId="outlined-icon" label="delete" onPressed={() => setResult("outlined:icon")} />
              <ButtonPrimary text={texts.select} height={48} minWidth={240} maxWidth={400} borderRadius={10} onPressed={() => setResult("primary")} />
            </div>
            <ButtonOutlined text="Invite members" subtitle="by link or from contacts" onPressed={() => undefined} />
            <ButtonOutlined text="Disabled" disabled testId="outlined-disabled" onPressed={() => setResult("outlined:disabled")} />
            <ButtonOutlined text="With an icon" icon={ellipsisVertical} minWidth={200} onPressed={() => undefined} />
            <ButtonPrimary text="Disabled" disabled testId="primary-disabled" onPressed={() => setResult("primary:disabled")} />
            <ButtonPrimary text="With an icon" icon={shareSocialOutline} onPressed={() => undefined} />
            <div className="widgets-page__centred-row">
              <CheckBox checked />
              <CheckBox checked={false} />
              <ChipTagReadOnly tag={{ shortTitle: "Gardening" }} />
              <ChipTagReadOnly tag={{ shortTitle: "Tomatoes a.." }} />
            </div>
          </div>
        </Section>

        <Section name="search">
          <div className="widgets-page__search-bar">
            <SearchTextField initialQuery="" testId="search-field" onChanged={(q) => setQueries((all) => [...all, q])} />
          </div>
          <pre data-testid="search-queries">{queries.join("|")}</pre>
          <div className="widgets-page__scroller" data-testid="search-scroller">
            <SearchFieldSliverHeaderDelegate elevation={elevation} initialQuery="tomato" showProgress floatingVisibilityNotifier={headerVisible} testId="search-header" />
            {Array.from({ length: 12 }, (_, i) => (
              <div key={i} className="widgets-page__scroller-row">
                Row {i + 1}
              </div>
            ))}
          </div>
          <p data-testid="header-visible">{String(headerShown)}</p>
          <KeyboardSpace />
        </Section>

        <Section name="text">
          <div className="widgets-page__panel">
            <ExpandableText title="Description" text={LONG_TEXT} onLinkTap={(link) => setResult(`link:${link}`)} />
          </div>
        </Section>

        <Section name="feedback">
          <div className="widgets-page__stack">
            <LinearProgress height={16} valueColor="var(--w-brand)" value={0.4} label="Publishing 40 %" labelColor="#ffffff" />
            <LinearProgress height={2} valueColor="var(--w-brand)" backgroundColor="transparent" />
            <div className="widgets-page__frame">
              <BrandedProgressIndicator />
            </div>
            <OfflineBanner animation={pulse} />
            <button type="button" data-testid="pulse" onClick={() => pulse.forward()}>
              pulse
            </button>
            <ItemRead />
            <div className="widgets-page__box">
              <BottomRefreshButton onPressed={() => setResult("refresh")} />
            </div>
          </div>
        </Section>

        <Section name="states">
          <ErrorState />
          <EmptyState isEmpty image="generic" title="No posts yet" subtitle="Be the first to write something" button={<ButtonPrimary text="Write a post" onPressed={() => undefined} />} />
        </Section>

        <Section name="placeholders">
          <ListPlaceholder itemBuilder={ListPlaceholder.builderForUser} count={3} />
          <ListPlaceholder itemBuilder={ListPlaceholder.builderForMessage} count={2} highlightColor={dark ? "#1a1d21" : "#e5e5ea"} />
          {ItemPlaceholder.userBoxedList()}
          {ItemPlaceholder.spaceBoxedList()}
        </Section>

        <Section name="transitions">
          <div className="widgets-page__panel">
            <button type="button" data-testid="fade-toggle" onClick={() => setFadeVisible(!fadeVisible)}>
              toggle
            </button>
            <FadeContainer visible={fadeVisible}>
              <div data-testid="fade-child" className="widgets-page__fade-child">
                Fading content
              </div>
            </FadeContainer>
            <div>After the fading content</div>
            <DelayedShowTransition>
              <div data-testid="delayed-child">Shown after 200 ms</div>
            </DelayedShowTransition>
          </div>
        </Section>
      </IonContent>
    </IonPage>
  );
}

// The caller's settings are handed to the route unchanged, and the page element is created when
// the route calls build, not when the route object is made.
WidgetsTestPage.buildRoute = (settings: RouteSettings): PageRoute =>
  new PageRoute({ settings, kind: "material", build: () => <WidgetsTestPage /> });
