/*
 * Opens the app's dialogs and sheets and draws what is inside them. The methods hand a builder to
 * `open`, which pushes it on the shared overlay stack and returns a promise of the value the route
 * ends with. React content ends its route with `route.close(value)`; the platform alert lives
 * outside the React tree and reports back through `route.finish`. Undefined stands for an end
 * without a choice, so it has to be told apart from false and from an empty string. Builders run
 * again whenever the stack changes, so they must only describe elements and start no work.
 */
import { activationKeys } from "./activation_keys";
import { alertController } from "@ionic/core/components";
import { IonIcon, IonRippleEffect } from "@ionic/react";
import { close as closeIcon, people } from "ionicons/icons";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { S } from "../generated/l10n/s";
import { Logger } from "../utils/logger";
import type { BrandDialogAction } from "./brand_dialog_action";
import { BottomSheetBorder, type Rect } from "./bottom_sheet_border";
import type { DialogArgs } from "./dialog_args";
import { DialogItem, DialogItemInner, type DialogItemProps } from "./dialog_item";
import { ModalSurface } from "./modal_surface";
import { OnSuccessNotifier } from "./on_success_notifier";
import { OverlayHost } from "./overlay_host";
import { OverlayStack, type OverlayBuilder, type OverlayRoute } from "./overlay_stack";
import { WidgetColors, WidgetStyles } from "./widget_styles";
import { WidgetPlatform } from "./widget_platform";
import { useS } from "../utils/intl/use_s";
import type { DialogContentBuilder, Padding } from "./dialogs";

const log = new Logger("Dialogs");


/**
 * The host is mounted before the push, so that something is there to render the new route.
 */
function open<T>(build: OverlayBuilder<T>): Promise<T | undefined> {
  OverlayHost.ensureMounted();
  return OverlayStack.app.push(build);
}

/** The surfaces `dialogs` opens, loaded with the first one (see dialogs.tsx). */
export const dialogSurfaces = {
  // The rows are not handed the route: a tap runs the item's own `onTap`, and the result does not
  // come from the row itself.
  showActionSheetDialog<T = unknown>(items: readonly DialogItemProps[]): Promise<T | undefined> {
    // Read once per opening, outside the builder, so that later renders of the same sheet keep the
    // same form.
    const ios = WidgetPlatform.isIos;
    return open<T>((route) => (
      <ModalSurface route={route} kind="sheet" barrierDismissible barrierOpacity={ios ? 0.2 : 0.35} alignToBottomInset={false} className="action-sheet" label={S.current.more}>
        {ios ? <CupertinoActionSheet items={items} /> : <MaterialActionSheet items={items} />}
      </ModalSurface>
    ));
  },

  // Resolves to false however the alert was left, and only after it has gone; the value from
  // `open` is dropped.
  async showInfoDialog(message: string): Promise<false> {
    const ios = WidgetPlatform.isIos;
    await open<boolean>((route) => (
      <AlertSurface route={route} ios={ios} message={message} buttons={[{ text: S.current.understand, role: "confirm", value: false }]} />
    ));
    return false;
  },

  // Cancel gives false and the confirm button true. A tap outside, possible where the alert is not
  // iOS-style, gives undefined, which is turned into false here.
  async showConfirmDialog(args: DialogArgs): Promise<boolean> {
    const ios = WidgetPlatform.isIos;
    // The destructive role is used on iOS only. The outcome hangs on `value`, not on the role, so
    // both roles confirm alike.
    const confirmed = await open<boolean>((route) => (
      <AlertSurface
        route={route}
        ios={ios}
        title={args.title}
        message={args.message ?? ""}
        buttons={[
          { text: S.current.cancel, role: "cancel", value: false },
          { text: args.actionText, role: ios && args.isDestructive ? "destructive" : "confirm", value: true },
        ]}
      />
    ));
    // The route ends only after the alert's dismissal, so `onConfirm` may open another dialog
    // without this one still showing. It runs before the caller's promise resolves, and an
    // exception from it rejects that promise.
    if (confirmed === true) args.onConfirm?.();
    return confirmed === true;
  },

  // Resolves to true once the `onTap` of a tapped action has completed; what the action itself
  // returns is not passed on. A title that is not a plain string cannot serve as the label, so the
  // app name stands in.
  showBrandDialog<T = unknown>(title: ReactNode, content: ReactNode, actions: readonly BrandDialogAction<T>[]): Promise<boolean | undefined> {
    return open<boolean>((route) => (
      <ModalSurface route={route} kind="centred" barrierDismissible label={typeof title === "string" ? title : S.current.appName}>
        <div className="dialog-card brand-dialog brand-dialog__card">
          <div className="brand-dialog__title" style={WidgetStyles.brandCardH2}>
            {title}
          </div>
          <div className="brand-dialog__content" style={WidgetStyles.brandCardP1Regular}>
            {content}
          </div>
          <ActionButtonBar actions={actions} route={route} />
        </div>
      </ModalSurface>
    ));
  },

  // The builder receives a function that closes this route with a value, which becomes the result
  // of the promise. It is called on every render of the route, so state belongs in a component it
  // returns, not in the builder's own body.
  showAlertDialog<T = unknown>(
    builder: DialogContentBuilder<T>,
    options: { cornerRadius?: number; padding?: Padding; maxWidth?: number } = {},
  ): Promise<T | undefined> {
    // A given `padding` replaces the default as a whole; the sides are not merged. Without
    // `maxWidth` no inline limit is set, and the width is left to the style sheet.
    const { cornerRadius = 8, padding = { top: 8, right: 0, bottom: 8, left: 0 }, maxWidth } = options;
    return open<T>((route) => (
      <ModalSurface route={route} kind="centred" barrierDismissible label={S.current.appName}>
        <div
          className="dialog-card alert-dialog"
          style={{ borderRadius: cornerRadius, padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`, maxWidth }}
        >
          {builder((value) => route.close(value))}
        </div>
      </ModalSurface>
    ));
  },

  // There are two ways to close from inside: the content calls `close` with a value, or the cross
  // in the title closes with undefined. The action button does neither; it only tells the
  // notifier.
  showAlertDialogWithSingleButton<T = unknown>(args: DialogArgs, builder: DialogContentBuilder<T>): Promise<T | undefined> {
    // Zero padding lets the title and the button reach the card's edges; the content has to bring
    // its own insets.
    return dialogSurfaces.showAlertDialog<T>((close) => <SingleButtonContent args={args} content={builder(close)} onClose={() => close(undefined)} />, {
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  },

  // Unlike the full-height sheet, this one wraps its content in `SheetFrame`, which adds the
  // rounded top and the drag tick, and it aligns to the bottom inset unless told otherwise.
  showMaterialBottomSheet<T = unknown>(builder: DialogContentBuilder<T>, options: { alignToBottomInset?: boolean } = {}): Promise<T | undefined> {
    const { alignToBottomInset = true } = options;
    return open<T>((route) => (
      <ModalSurface route={route} kind="sheet" barrierDismissible alignToBottomInset={alignToBottomInset} className="material-sheet" label={S.current.appName}>
        <SheetFrame>{builder((value) => route.close(value))}</SheetFrame>
      </ModalSurface>
    ));
  },

  // The content is placed straight into the surface without `SheetFrame`, so it gets no rounded
  // top or tick from here.
  showFullHeightSheet<T = unknown>(builder: DialogContentBuilder<T>, options: { label?: string } = {}): Promise<T | undefined> {
    return open<T>((route) => (
      <ModalSurface route={route} kind="sheet" barrierDismissible alignToBottomInset={false} className="full-height-sheet" label={options.label ?? S.current.appName}>
        {builder((value) => route.close(value))}
      </ModalSurface>
    ));
  },

  // Resolves to the trimmed text, which is an empty string when nothing or only spaces were typed.
  // The barrier does not dismiss it and the card has no cancel button, so a tap outside does not
  // lose typed text.
  showPromptDialog(o: { title: string; hint: string; actionText: string; maxLength: number; maxLines: number }): Promise<string | undefined> {
    return open<string>((route) => (
      <ModalSurface route={route} kind="centred" barrierDismissible={false} barrierOpacity={0.5} label={o.title} className="prompt-dialog">
        <PromptCard {...o} onDone={(text) => route.close(text)} />
      </ModalSurface>
    ));
  },

  // True means proceed and false means not now; undefined is left for a close through neither
  // button.
  showPermissionRationaleDialog(message: string): Promise<boolean | undefined> {
    return open<boolean>((route) => (
      <ModalSurface route={route} kind="centred" barrierDismissible label={S.current.appName}>
        <PermissionRationale message={message} route={route} />
      </ModalSurface>
    ));
  },
};

/**
 * `value` is what the alert is dismissed with and so what the route resolves to; `role` goes to
 * Ionic along with it.
 */
interface AlertButton {
  text: string;
  role: "cancel" | "confirm" | "destructive";
  value: boolean;
}

/**
 * The platform's alert: iOS-style on iOS, where a tap outside leaves it open; material elsewhere.
 * The toolkit's alert element loads when the first alert opens.
 */
function AlertSurface({ route, ios, title, message, buttons }: { route: OverlayRoute<boolean>; ios: boolean; title?: string; message: string; buttons: AlertButton[] }) {
  // The alert is created by calls, not by rendering, so the whole of its life is tied to this
  // effect: present on mount, dismiss on unmount.
  useEffect(() => {
    let alert: HTMLIonAlertElement | undefined;
    // Tells `present` that the route was unmounted while it was still waiting for the import or
    // for the element.
    let gone = false;
    const present = async () => {
      // The element has to be defined before the controller creates one, hence the order of these
      // steps.
      const { defineCustomElement } = await import("@ionic/core/components/ion-alert.js");
      defineCustomElement();
      const created = await alertController.create({
        mode: ios ? "ios" : "md",
        cssClass: "app-alert",
        header: title,
        message,
        backdropDismiss: !ios,
        buttons: buttons.map((b) => ({
          text: b.text,
          role: b.role,
          // The button closes with its own value; returning false keeps Ionic from closing without it.
          handler: () => {
            void created.dismiss(b.value, b.role);
            return false;
          },
        })),
      });
      // Nothing is awaited between this check and the assignment below, so the cleanup either sets
      // `gone` in time or finds `alert` to dismiss.
      if (gone) return;
      alert = created;
      // Closing the route from outside goes through the alert's own dismissal, so the value takes
      // the same path as one from a button.
      route.setCloser((value) => void created.dismiss(value, "close"));
      // The one place where a shown alert ends its route: buttons, backdrop and closer all arrive
      // here with their value as `data`. It is attached before `present`, so that an early
      // dismissal is not missed.
      void created.onDidDismiss().then((event) => route.finish(event.data as boolean | undefined));
      await created.present();
    };
    // A failed import, creation or presentation must still end the route, or the caller would wait
    // forever. Undefined makes a confirmation count as refused.
    present().catch((error: unknown) => {
      log.e("The alert could not be shown", { error });
      route.finish(undefined);
    });
    // The closer is removed first, so that the route no longer reaches for an alert that is going
    // away. `alert` is still undefined if creation has not finished; then `gone` alone stops it.
    return () => {
      gone = true;
      route.setCloser(undefined);
      void alert?.dismiss(undefined, "close");
    };
    // A route's alert is built once: the host renders its builder again on every change of the stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);
  // Nothing to render here: the alert element is added to the page by Ionic's controller.
  return null;
}

/** The buttons of the brand dialog: equal widths, dividers between, the card's corners on the ink. */
function ActionButtonBar<T>({ actions, route }: { actions: readonly BrandDialogAction<T>[]; route: OverlayRoute<boolean> }) {
  // Without actions the divider above the buttons is dropped as well.
  if (actions.length === 0) return null;
  // The action is awaited before the close, so the dialog stays up during slow work and closes
  // with true only on success.
  const tap = async (action: BrandDialogAction<T>) => {
    try {
      await action.onTap();
      route.close(true);
    } catch (error) {
      // The dialog stays open so the user can try again or leave.
      log.e(`Brand dialog action "${action.label}" failed`, { error });
    }
  };
  return (
    <div className="action-button-bar">
      <div className="action-button-bar__divider" />
      <div className="action-button-bar__row">
        {actions.map((action, i) => {
          const first = i === 0;
          const last = i === actions.length - 1 && !first;
          return (
            <div key={i} className="action-button-bar__cell">
              {i > 0 ? <div className="action-button-bar__vdivider" /> : null}
              <button
                type="button"
                className="action-button-bar__button ion-activatable"
                style={{
                  ...WidgetStyles.brandBodyBold,
                  color: action.isPrimary ? WidgetColors.text : WidgetColors.textSecondary,
                  borderBottomLeftRadius: first ? 16 : 0,
                  borderBottomRightRadius: last ? 16 : 0,
                }}
                onClick={() => void tap(action)}
              >
                {action.label}
                <IonRippleEffect />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function SingleButtonContent({ args, content, onClose }: { args: DialogArgs; content: ReactNode; onClose: () => void }) {
  // Made once per mounted dialog, so the content keeps the same notifier across renders. Content
  // reads it from the context, reacts to the button, and decides itself whether to close.
  const notifier = useMemo(() => new OnSuccessNotifier(), []);
  // Ends the notifier together with the dialog it belongs to.
  useEffect(() => () => notifier.dispose(), [notifier]);
  return (
    <OnSuccessNotifier.Context.Provider value={notifier}>
      <div className="single-button-dialog">
        {args.title ? <DialogTitle title={args.title} alignment={args.titleAlignment ?? "center"} onClose={onClose} /> : null}
        {content}
        <button type="button" className="single-button-dialog__button ion-activatable" onClick={() => notifier.notifySuccess()}>
          <span style={{ ...WidgetStyles.brandBodyBold, color: "var(--w-on-brand)" }}>{args.actionText}</span>
          <IonRippleEffect />
        </button>
      </div>
    </OnSuccessNotifier.Context.Provider>
  );
}

/**
 * Shown only when a title is given, so a dialog without one has no cross either.
 */
function DialogTitle({ title, alignment, onClose }: { title: string; alignment: "start" | "center" | "end"; onClose: () => void }) {
  const texts = useS();
  return (
    <div className="dialog-title">
      <div className="dialog-title__text" style={{ ...WidgetStyles.brandH5, color: WidgetColors.brand, textAlign: alignment }}>
        {title}
      </div>
      <button type="button" className="dialog-title__close ion-activatable" aria-label={texts.close} onClick={onClose}>
        <IonIcon aria-hidden="true" icon={closeIcon} className="widget-icon-24" style={{ color: WidgetColors.hint }} />
        <IonRippleEffect type="unbounded" />
      </button>
    </div>
  );
}

/** The sheet's rounded top and its drag tick, placed by the sheet border for the sheet's size. */
function SheetFrame({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  // Kept for the life of the frame; a new object on each render would run the measuring effect
  // again every time.
  const border = useMemo(() => new BottomSheetBorder(), []);
  const [tick, setTick] = useState<Rect | undefined>(undefined);
  // A layout effect measures before the browser paints, so the tick is in place in the first
  // picture.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    // The rectangle starts at 0, 0 because the tick is placed relative to the frame. The offset
    // sizes leave transforms out, so a sheet measured while it slides in still gives its full
    // size.
    const measure = () => setTick(border.tickRect({ left: 0, top: 0, width: element.offsetWidth, height: element.offsetHeight }));
    measure();
    // Where the observer does not exist, the tick stays where the first measurement put it.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [border]);
  const r = border.borderRadius;
  return (
    <div
      ref={frame}
      className="sheet-frame"
      style={{ borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px` }}
    >
      {tick ? (
        <div
          className="sheet-frame__tick"
          data-testid="sheet-tick"
          style={{ left: tick.left, top: tick.top, width: tick.width, height: tick.height, borderRadius: BottomSheetBorder.tickRadius }}
        />
      ) : null}
      {children}
    </div>
  );
}

function MaterialActionSheet({ items }: { items: readonly DialogItemProps[] }) {
  return (
    <div className="material-action-sheet">
      <div className="material-action-sheet__card">
        {items.map((item, i) => (
          <DialogItem key={i} {...item} />
        ))}
      </div>
    </div>
  );
}

/** The iOS action sheet: one action per row showing the row's inner part; there is no cancel action. */
function CupertinoActionSheet({ items }: { items: readonly DialogItemProps[] }) {
  // Each row is a button even without `onTap`, in which case a tap does nothing. The inner row
  // sets no test id, so the outer element carries it.
  return (
    <div className="cupertino-action-sheet">
      <div className="cupertino-action-sheet__group">
        {items.map((item, i) => (
          <div
            key={i}
            role="button"
            tabIndex={0}
            data-testid={item.testId}
            className={`cupertino-action-sheet__action${item.isDestructive ? " cupertino-action-sheet__action--destructive" : ""}`}
            onClick={() => item.onTap?.()}
            onKeyDown={activationKeys(() => item.onTap?.())}
          >
            <DialogItemInner {...item} />
          </div>
        ))}
      </div>
    </div>
  );
}

function PermissionRationale({ message, route }: { message: string; route: OverlayRoute<boolean> }) {
  const texts = useS();
  return (
    <div className="dialog-card permission-rationale">
      <div className="permission-rationale__band">
        <IonIcon aria-hidden="true" icon={people} style={{ width: 80, height: 80, color: WidgetColors.surface }} />
      </div>
      <div className="permission-rationale__message" style={WidgetStyles.brandBody}>
        {message}
      </div>
      <div className="permission-rationale__divider" />
      <div className="permission-rationale__buttons">
        <button
          type="button"
          className="permission-rationale__button ion-activatable"
          style={{ ...WidgetStyles.brandBodyBold, color: WidgetColors.textSecondary, borderBottomLeftRadius: 16 }}
          onClick={() => route.close(false)}
        >
          {texts.notNow}
          <IonRippleEffect />
        </button>
        <button
          type="button"
          className="permission-rationale__button ion-activatable"
          style={{ ...WidgetStyles.brandBodyBold, borderBottomRightRadius: 16 }}
          onClick={() => route.close(true)}
        >
          {texts.proceed}
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}

function PromptCard({ title, hint, actionText, maxLength, maxLines, onDone }: { title: string; hint: string; actionText: string; maxLength: number; maxLines: number; onDone: (text: string) => void }) {
  // The text lives only in this card until the button hands it over trimmed: " hi " arrives as
  // "hi". `maxLength` counts the untrimmed text. The height limit is `maxLines` times the line
  // height of 1.25, so 4 lines give 5em before the field scrolls.
  const [text, setText] = useState("");
  return (
    <div className="dialog-card prompt-dialog__card prompt-dialog__box" data-testid="prompt-dialog">
      <div style={{ ...WidgetStyles.brandCardH2, color: "#FF3E59" }}>{title}</div>
      <textarea
        data-testid="prompt-dialog-field"
        value={text}
        placeholder={hint}
        rows={1}
        maxLength={maxLength}
        autoCapitalize="sentences"
        style={{ ...WidgetStyles.brandBody, border: "none", outline: "none", resize: "none", background: "transparent", maxHeight: `${maxLines * 1.25}em`, lineHeight: 1.25 }}
        onChange={(e) => setText(e.target.value)}
      />
      <button type="button" className="button-primary ion-activatable" data-testid="prompt-dialog-action" style={{ width: "100%", height: 48, borderRadius: 8, background: WidgetColors.brand }} onClick={() => onDone(text.trim())}>
        <span className="button-primary__label">{actionText}</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}
