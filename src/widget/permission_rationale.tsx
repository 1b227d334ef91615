/*
 * Shows a modal card in a React root of its own and turns the way it is closed into a promise's
 * value. Buttons, barrier, Escape and the back action all end in the same `close`, which removes
 * the listeners and the root before it resolves. The card itself only reports true or false; the
 * undefined answer comes from the ways round its buttons.
 */
import { createRoot } from "react-dom/client";
import { ThemeService } from "../data/service/theme_service";
import { S } from "../generated/l10n/s";
import { BrandTextStyles } from "../styles/brand_text_styles";
import { useS } from "../utils/intl/use_s";
import "./permission_rationale.css";

const HEADER_COLOR = "#FF788B";
const BRAND_RED = "#FF3E59";
const DARK_SURFACE = "#1A1D21";
const TEXT_LIGHT = "#222431";
const TEXT_DARK = "#F4F8FA";

export interface PermissionRationaleProps {
  message: string;
  /**
   * Passed in rather than read here, so the card's colours match the surface the dialog paints
   * around it.
   */
  isThemeDark: boolean;
  onAnswer: (answer: boolean) => void;
}

/** The rationale card: a header with the users icon, the message and the two answers. */
export function PermissionRationale({ message, isThemeDark, onAnswer }: PermissionRationaleProps) {
  const texts = useS();
  // Fills the icon with the card's own background colour, so that it looks cut out of the header.
  const surface = isThemeDark ? DARK_SURFACE : "#FFFFFF";
  const text = isThemeDark ? TEXT_DARK : TEXT_LIGHT;
  const s = texts;
  // Shared by both answers, which add only their text colour; `flex: 1` gives each half of the
  // row.
  const button = { flex: 1, height: 48, border: "none", background: "transparent", ...BrandTextStyles.brandBodyBold };
  return (
    <div className="permission-rationale__column">
      <div style={{ background: HEADER_COLOR, display: "flex", justifyContent: "center", padding: 24 }}>
        <UsersIcon color={surface} />
      </div>
      <p style={{ margin: 0, padding: 24, ...BrandTextStyles.brandBody, color: text }}>{message}</p>
      <div style={{ height: 1, background: isThemeDark ? "#2E3238" : "#E5E5EA" }} />
      <div className="permission-rationale__row">
        <button type="button" style={{ ...button, color: text }} onClick={() => onAnswer(false)}>
          {s.notNow}
        </button>
        <button type="button" style={{ ...button, color: BRAND_RED }} onClick={() => onAnswer(true)}>
          {s.proceed}
        </button>
      </div>
    </div>
  );
}

function UsersIcon({ color }: { color: string }) {
  return (
    <svg width={80} height={80} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="9" cy="8" r="3.5" fill={color} />
      <path d="M2 19c0-3.6 3.1-6 7-6s7 2.4 7 6v1H2z" fill={color} />
      <circle cx="17" cy="9" r="2.6" fill={color} />
      <path d="M17.5 13.2c2.7.3 4.5 2.3 4.5 4.9V20h-4.3v-1c0-2.3-.9-4.3-2.5-5.6.7-.2 1.5-.3 2.3-.2z" fill={color} />
    </svg>
  );
}

/**
 * Shows the rationale over the app, in the theme of the moment: true for proceed, false for not
 * now, none when closed by a tap outside the card, Escape or the system back action.
 */
export function showPermissionRationaleDialog(message: string, container: HTMLElement = document.body): Promise<boolean | undefined> {
  // Read once per call: a theme change while the dialog is open does not recolour it.
  const isThemeDark = ThemeService.isThemeDark;
  const host = document.createElement("div");
  container.append(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close(undefined);
    };
    const onBack = (event: Event) => {
      // Ionic runs the registered handler with the highest priority, so 150 puts this one ahead of
      // Ionic's own overlays, which register at 100.
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(150, () =>
        close(undefined),
      );
    };
    // The single way out. A second call has no effect on the answer, since a promise settles only
    // once.
    function close(answer: boolean | undefined) {
      // Both listeners sit on the document and would outlive the dialog, catching later key
      // presses and back actions, if they were not removed here.
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("ionBackButton", onBack);
      root.unmount();
      host.remove();
      // Resolved last, so the waiting caller goes on when the card has already left the page.
      resolve(answer);
    }
    // Listening on the document lets Escape work wherever the focus is, as the card does not take
    // it on opening.
    document.addEventListener("keydown", onKey);
    document.addEventListener("ionBackButton", onBack);
    // The barrier closes only when the click's target is the barrier itself; clicks inside the
    // card bubble up with another target and are ignored.
    root.render(
      <div
        data-testid="permission-rationale-barrier"
        aria-label={S.current.dismiss}
        onClick={(event) => event.target === event.currentTarget && close(undefined)}
        style={{
          position: "fixed",
          inset: 0,
          zIndex: 30000,
          background: "rgba(0, 0, 0, 0.38)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 40,
        }}
      >
        <div
          role="dialog"
          className="fade-scale-in"
          style={{
            width: "100%",
            maxWidth: 400,
            maxHeight: 800,
            borderRadius: 16,
            overflow: "hidden",
            background: isThemeDark ? DARK_SURFACE : "#FFFFFF",
            boxShadow: "0 5px 10px rgba(0, 0, 0, 0.2), 0 8px 16px rgba(0, 0, 0, 0.14)",
          }}
        >
          <PermissionRationale message={message} isThemeDark={isThemeDark} onAnswer={close} />
        </div>
      </div>,
    );
  });
}
