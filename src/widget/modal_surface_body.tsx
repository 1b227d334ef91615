import { defineCustomElement } from "@ionic/core/components/ion-modal.js";
import { createAnimation, IonModal } from "@ionic/react";
import { type CSSProperties, type MouseEvent, type ReactNode, useEffect, useRef } from "react";
import { focusAutofocusField } from "./focus_autofocus_field";
import { useKeyboardInset } from "./keyboard_inset";
import { OverlayRouteContext } from "./overlay_route_context";
import type { OverlayRoute } from "./overlay_stack";

// The release build leaves the element's definition to this module (see vite.config.ts), so that it
// loads with the first surface.
defineCustomElement();

export interface ModalSurfaceProps<T> {
  route: OverlayRoute<T>;
  /** "sheet": rises from the bottom, sized to its content, dragged down to close; "centred": a dialog. */
  kind: "sheet" | "centred";
  /** Whether a tap outside the content closes the surface without a value. */
  barrierDismissible: boolean;
  /** Opacity of the black barrier. */
  barrierOpacity?: number;
  /** Follows the keyboard: the content rises by its height (animated over 200 ms). */
  alignToBottomInset?: boolean;
  className?: string;
  /** The surface's name for screen readers, in the app's language. */
  label: string;
  children: ReactNode;
}

/** The one modal surface under every dialog and sheet: an Ionic modal with the app's look. */
export function ModalSurfaceBody<T>({
  route,
  kind,
  barrierDismissible,
  barrierOpacity = 0.38,
  alignToBottomInset = kind === "centred",
  className,
  label,
  children,
}: ModalSurfaceProps<T>) {
  const modal = useRef<HTMLIonModalElement>(null);
  const keyboard = useKeyboardInset();
  useEffect(() => {
    route.setCloser((value) => {
      void modal.current?.dismiss(value, "close");
    });
    return () => route.setCloser(undefined);
  }, [route]);

  const style = { "--backdrop-opacity": String(barrierOpacity) } as CSSProperties;
  const inset = { paddingBottom: alignToBottomInset ? keyboard : 0 };
  const onBarrier = (event: MouseEvent) => {
    if (barrierDismissible && event.target === event.currentTarget) route.close(undefined);
  };
  const content = <OverlayRouteContext.Provider value={route as OverlayRoute}>{children}</OverlayRouteContext.Provider>;

  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={label}
      className={`modal-surface modal-surface--${kind} ${className ?? ""}`}
      style={style}
      backdropDismiss={barrierDismissible}
      {...(kind === "sheet"
        ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false, expandToScroll: false }
        : { enterAnimation: fadeScaleEnter, leaveAnimation: fadeLeave })}
      // The content is hidden until the entrance starts, and Ionic blurs fields as it starts; a
      // field marked data-autofocus gets the focus once the surface stands.
      onDidPresent={() => {
        const surface = modal.current;
        if (surface === null) return;
        // The focus moves into the surface: on its marked field, or on the surface itself.
        if (!focusAutofocusField(surface) && !surface.contains(document.activeElement)) surface.focus({ preventScroll: true });
      }}
      onDidDismiss={(event) => route.finish(event.detail.data as T | undefined)}
    >
      {kind === "sheet" ? (
        <div className="modal-surface__sheet" style={inset}>
          {content}
        </div>
      ) : (
        <div className="modal-surface__barrier" style={inset} onClick={onBarrier} data-testid="dialog-barrier">
          {content}
        </div>
      )}
    </IonModal>
  );
}

const rootOf = (base: HTMLElement): ParentNode => base.shadowRoot ?? base;

/** Centred dialogs fade in over the first 30 % of the entrance while they grow from 80 %. */
function fadeScaleEnter(base: HTMLElement) {
  const root = rootOf(base);
  const backdrop = createAnimation()
    .addElement(root.querySelector("ion-backdrop")!)
    .fromTo("opacity", "0.01", "var(--backdrop-opacity)");
  const fade = createAnimation()
    .addElement(root.querySelector(".modal-wrapper")!)
    .easing("linear")
    .keyframes([
      { offset: 0, opacity: "0" },
      { offset: 0.3, opacity: "1" },
      { offset: 1, opacity: "1" },
    ]);
  const grow = createAnimation()
    .addElement(root.querySelector(".modal-wrapper")!)
    .easing("cubic-bezier(0, 0, 0.2, 1)")
    .fromTo("transform", "scale(0.8)", "scale(1)");
  return createAnimation().addElement(base).duration(200).addAnimation([backdrop, fade, grow]);
}

function fadeLeave(base: HTMLElement) {
  const root = rootOf(base);
  const backdrop = createAnimation()
    .addElement(root.querySelector("ion-backdrop")!)
    .fromTo("opacity", "var(--backdrop-opacity)", "0");
  const fade = createAnimation().addElement(root.querySelector(".modal-wrapper")!).fromTo("opacity", "1", "0");
  return createAnimation().addElement(base).duration(150).easing("linear").addAnimation([backdrop, fade]);
}
