import { type CSSProperties, type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef } from "react";
import type { TextEditingController } from "./text_editing_controller";

export interface ControlledTextAreaHandle {
  focus(): void;
  readonly element: HTMLTextAreaElement | null;
}

interface Props {
  readonly controller: TextEditingController;
  readonly placeholder?: string;
  readonly maxLength?: number;
  /** Lines before the field scrolls instead of growing. */
  readonly maxLines?: number;
  readonly style?: CSSProperties;
  readonly enterKeyHint?: "next" | "enter" | "done";
  /** Enter runs this instead of breaking the line. */
  readonly onSubmit?: () => void;
  readonly onFocus?: () => void;
  readonly autoFocus?: boolean;
  readonly testId?: string;
  readonly handle?: Ref<ControlledTextAreaHandle>;
}

const LINE_HEIGHT = 1.25;
/** Padding that makes one line 44 px high to the finger, pulled back by as much so the layout keeps its lines. */
const PAD = "max(0px, (44px - 1lh) / 2)";
export const TEXT_AREA_PULL = "min(0px, (1lh - 44px) / 2)";
const TALL_ENOUGH = { padding: `calc(${PAD}) 0`, margin: `calc(${TEXT_AREA_PULL}) 0`, minHeight: "max(44px, 1lh)" } as const;

/**
 * A bare text field that grows with its lines, bound both ways to a controller that holds its
 * text and selection: the editor's formatting rewrites text and cursor in one step. A native
 * field, since the selection must stay exactly where the controller puts it; it grows with its
 * content up to `maxLines`.
 */
export function ControlledTextArea({ controller, placeholder, maxLength, maxLines = 2048, style, enterKeyHint, onSubmit, onFocus, autoFocus, testId, handle }: Props) {
  const ref = useRef<HTMLTextAreaElement>(null);

  useImperativeHandle(handle, () => ({ focus: () => ref.current?.focus(), get element() { return ref.current; } }), []);

  useLayoutEffect(() => {
    const area = ref.current!;
    const apply = () => {
      const value = controller.value;
      if (area.value !== value.text) area.value = value.text;
      if (document.activeElement === area && (area.selectionStart !== value.selectionStart || area.selectionEnd !== value.selectionEnd)) {
        area.setSelectionRange(value.selectionStart, value.selectionEnd);
      }
    };
    apply();
    return controller.addListener(apply);
  }, [controller]);

  useEffect(() => {
    const area = ref.current!;
    const sync = () => {
      controller.value = { text: area.value, selectionStart: area.selectionStart, selectionEnd: area.selectionEnd };
    };
    const onSelection = () => {
      if (document.activeElement === area) sync();
    };
    area.addEventListener("input", sync);
    area.addEventListener("select", sync);
    area.addEventListener("keyup", sync);
    area.addEventListener("pointerup", sync);
    document.addEventListener("selectionchange", onSelection);
    return () => {
      area.removeEventListener("input", sync);
      area.removeEventListener("select", sync);
      area.removeEventListener("keyup", sync);
      area.removeEventListener("pointerup", sync);
      document.removeEventListener("selectionchange", onSelection);
    };
  }, [controller]);

  return (
    <textarea
      ref={ref}
      data-testid={testId}
      rows={1}
      autoFocus={autoFocus}
      placeholder={placeholder}
      maxLength={maxLength}
      enterKeyHint={enterKeyHint}
      autoCapitalize="sentences"
      className="controlled-text-area"
      style={{ width: "100%", boxSizing: "border-box", border: "none", outline: "none", resize: "none", background: "transparent", lineHeight: LINE_HEIGHT, ...TALL_ENOUGH, overflowY: "auto", fieldSizing: "content", maxHeight: `calc(${maxLines * LINE_HEIGHT}em + ${PAD} * 2)`, ...style } as CSSProperties}
      onFocus={() => {
        const area = ref.current!;
        // A field focused for the first time puts its cursor where the controller keeps it.
        const value = controller.value;
        if (area.value === value.text) area.setSelectionRange(value.selectionStart, value.selectionEnd);
        onFocus?.();
      }}
      onKeyDown={(e) => {
        if (onSubmit !== undefined && e.key === "Enter" && !e.shiftKey) {
          e.preventDefault();
          onSubmit();
        }
      }}
    />
  );
}
