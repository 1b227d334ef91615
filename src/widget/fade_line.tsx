import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** One line of text that fades out at its end only when it is too long for its box. */
export function FadeLine({ style, className, children }: { style?: CSSProperties; className?: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setOverflows(element.scrollWidth > element.clientWidth + 0.5);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div ref={box} className={`fade-line${overflows ? " fade-line--overflowing" : ""}${className ? ` ${className}` : ""}`} style={style}>
      {children}
    </div>
  );
}
