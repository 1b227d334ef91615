/*
 * A search input whose text and cursor live in a `TextEditingController`, shared with the caller
 * or created here. Events of the native input are written into the controller; its listener then
 * updates the React state that feeds the input's value and tells `onChanged`. Changes made in
 * code, such as clearing, take the same path from the controller on, so the caller hears them too.
 * The native input is only reachable through a promise, which is why its listeners and the
 * autofocus are set up later than the first render.
 */
import { IonIcon } from "@ionic/react";
import { IonInput } from "./ionic/ion_input";
import { close as closeIcon, search } from "ionicons/icons";
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { useS } from "../utils/intl/use_s";
import { FadeContainer } from "./fade_container";
import { TextEditingController } from "./text_editing_controller";
import { WidgetPlatform } from "./widget_platform";

export interface SearchTextFieldHandle {
  readonly controller: TextEditingController;
  focus(): void;
}

interface Props {
  readonly initialQuery: string;
  /** Told the whole text at every change of the controller, moves of the cursor included. */
  readonly onChanged?: (text: string) => void;
  readonly autofocus?: boolean;
  /** The hint; "Search" by default. */
  readonly hint?: string;
  /** A controller owned by the caller; its text is reset to `initialQuery` when the field starts. */
  readonly controller?: TextEditingController;
  readonly handle?: Ref<SearchTextFieldHandle>;
  readonly testId?: string;
}

const MAX_LENGTH = 100;

/** The shared search field: a search icon, a clear button while it holds text, and Cancel on iOS. */
export function SearchTextField({ initialQuery, onChanged, autofocus = false, hint, controller: given, handle, testId }: Props) {
  const s = useS();
  // The initializer runs only when the field mounts, so the controller stays the same for the
  // field's whole life; a later `controller` or `initialQuery` prop does not replace or reset it.
  const [controller] = useState(() => {
    if (!given) return new TextEditingController(initialQuery);
    given.text = initialQuery;
    return given;
  });
  const [text, setText] = useState(controller.text);
  // Decides, together with the platform, whether Cancel is shown.
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLIonInputElement>(null);
  // Holds the callback of the latest render, so the listener below calls the current one without
  // subscribing again whenever the caller passes a new function.
  const changed = useRef(onChanged);
  changed.current = onChanged;
  // The field keeps the autofocus it started with.
  const autofocusAtStart = useRef(autofocus);

  useImperativeHandle(handle, () => ({ controller, focus: () => void input.current?.setFocus() }), [controller]);

  // The function `addListener` returns serves as the effect's cleanup.
  useEffect(
    () =>
      controller.addListener(() => {
        setText(controller.text);
        changed.current?.(controller.text);
      }),
    [controller],
  );

  // The controller also hears the cursor, so every selection change of the native field goes to it.
  useEffect(() => {
    let native: HTMLInputElement | undefined;
    let alive = true;
    const sync = () => {
      if (!native) return;
      // A selection the input reports as null is taken as a cursor at the end: for "abc" both ends
      // become 3.
      controller.value = { text: native.value, selectionStart: native.selectionStart ?? native.value.length, selectionEnd: native.selectionEnd ?? native.value.length };
    };
    // `selectionchange` fires on the document for selections elsewhere too; only those made while
    // this input has the focus are passed on.
    const onSelection = () => {
      if (native && document.activeElement === native) sync();
    };
    // The promise may resolve after the cleanup has run; `alive` then keeps listeners from being
    // added that nothing would remove.
    void input.current?.getInputElement().then((element) => {
      if (!alive) return;
      native = element;
      native.addEventListener("input", sync);
      native.addEventListener("select", sync);
      native.addEventListener("keyup", sync);
      native.addEventListener("pointerup", sync);
      document.addEventListener("selectionchange", onSelection);
      if (autofocusAtStart.current) void input.current?.setFocus();
    });
    // `native` is still undefined if the input never arrived, hence the optional calls.
    return () => {
      alive = false;
      native?.removeEventListener("input", sync);
      native?.removeEventListener("select", sync);
      native?.removeEventListener("keyup", sync);
      native?.removeEventListener("pointerup", sync);
      document.removeEventListener("selectionchange", onSelection);
    };
  }, [controller]);

  const clear = () => controller.clear();
  // Empties the text first and then drops the focus; the blur sets `focused` to false, which hides
  // Cancel again. The button's `preventDefault` on pointer down keeps the field focused until this
  // click arrives.
  const cancel = () => {
    controller.clear();
    void input.current?.getInputElement().then((element) => element.blur());
  };

  return (
    <div className="search-text-field" data-testid={testId}>
      <IonInput
        ref={input}
        className="search-text-field__input"
        value={text}
        placeholder={hint ?? s.searchQueryHint}
        maxlength={MAX_LENGTH}
        enterkeyhint="search"
        inputmode="search"
        autocorrect
        spellcheck
        aria-label={hint ?? s.searchQueryHint}
        onIonFocus={() => setFocused(true)}
        onIonBlur={() => setFocused(false)}
      >
        <IonIcon slot="start" icon={search} className="search-text-field__icon" aria-hidden="true" />
        {text.length > 0 ? (
          <button
            slot="end"
            type="button"
            className="search-text-field__clear"
            aria-label={s.clear}
            data-testid="search-clear"
            // Keeps the focus in the field.
            onPointerDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            <IonIcon aria-hidden="true" icon={closeIcon} />
          </button>
        ) : null}
      </IonInput>
      <FadeContainer visible={focused && WidgetPlatform.isIos} horizontal>
        <button type="button" className="search-text-field__cancel" onPointerDown={(e) => e.preventDefault()} onClick={cancel}>
          {s.cancel}
        </button>
      </FadeContainer>
    </div>
  );
}
