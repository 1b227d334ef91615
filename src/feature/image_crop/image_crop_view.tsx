/*
 * Lets the user choose a crop area by moving a picture under a frame and resizing that frame. The
 * react-easy-crop component handles panning, zooming and the area arithmetic, and its callbacks
 * fill media, shown and area. The corner handles drawn here set frame, which goes back to the
 * component as its crop size. The parent pulls the result through stateRef when it needs it.
 */
import { type PointerEvent, useRef, useState } from "react";
import Cropper, { type Area, type MediaSize, type Point, type Size } from "react-easy-crop";
import type { CropRect } from "../../platform/image_cropper/image_cropper_port";
import "./image_crop_view.css";

const MAX_ZOOM = 2;
const MIN_SIDE_PX = 48;
const HANDLE_PX = 28;

/** What the page reads of the crop view: the chosen area, none while no picture is shown. */
export interface CropViewState {
  area(): CropRect | undefined;
}

type Corner = "nw" | "ne" | "sw" | "se";

/**
 * The crop view over the sample: the picture moves and zooms (up to twice) under a frame that
 * starts as the largest centred square and is resized freely from its corners. No lasting grid.
 */
export default function ImageCropView({ src, stateRef }: { src: string; stateRef: { current: CropViewState | undefined } }) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Undefined until a handle is first dragged. Up to then the cropper sizes the frame from the
  // aspect and reports that size into shown.
  const [frame, setFrame] = useState<Size | undefined>(undefined);
  const [shown, setShown] = useState<Size | undefined>(undefined);
  const [media, setMedia] = useState<MediaSize | undefined>(undefined);
  // Kept in a ref because nothing drawn here depends on it, so a finished move causes no extra
  // render.
  const area = useRef<CropRect | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // Pointer position and frame size at the press. Moves are measured from here and not from the
  // previous event, so clamped steps do not add up to drift.
  const drag = useRef<{ corner: Corner; x: number; y: number; start: Size; id: number } | undefined>(undefined);

  // Reassigned on each render so that the closure sees the current media value.
  stateRef.current = { area: () => (media === undefined ? undefined : area.current) };

  // Percentages become fractions: x 12.5 with width 75 gives left 0.125 and right 0.875.
  const onCropComplete = (percent: Area) => {
    area.current = {
      left: percent.x / 100,
      top: percent.y / 100,
      right: (percent.x + percent.width) / 100,
      bottom: (percent.y + percent.height) / 100,
    };
  };

  const current = frame ?? shown;
  const onHandleDown = (corner: Corner) => (e: PointerEvent<HTMLDivElement>) => {
    if (current === undefined) return;
    e.stopPropagation();
    // Capture keeps the move and release events coming to this handle after the pointer has left
    // its small circle.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { corner, x: e.clientX, y: e.clientY, start: current, id: e.pointerId };
  };
  const onHandleMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // A second finger has another pointer id and must not steer the drag.
    if (d === undefined || d.id !== e.pointerId || media === undefined) return;
    // The signs turn outward travel into growth: rightwards for the east corners, downwards for
    // the south ones.
    const sx = d.corner.endsWith("e") ? 1 : -1;
    const sy = d.corner.startsWith("s") ? 1 : -1;
    // the frame stays centred, so a corner moves both sides at once
    const maxWidth = Math.min(media.width * zoom, box.current?.clientWidth ?? Infinity);
    const maxHeight = Math.min(media.height * zoom, box.current?.clientHeight ?? Infinity);
    // Dragging a west corner 20 px left on a 300 px frame gives 300 + 2 * -1 * -20 = 340, unless
    // maxWidth is smaller.
    const width = clamp(d.start.width + 2 * sx * (e.clientX - d.x), MIN_SIDE_PX, maxWidth);
    const height = clamp(d.start.height + 2 * sy * (e.clientY - d.y), MIN_SIDE_PX, maxHeight);
    setFrame({ width, height });
  };
  const onHandleUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = undefined;
  };

  return (
    <div
      ref={box}
      data-testid="crop-view"
      // a drag from here moves the picture or the frame; the page's swipe back never sees it start
      onPointerDown={(e) => e.stopPropagation()}
      className="image-crop-view"
    >
      <Cropper
        image={src}
        crop={crop}
        zoom={zoom}
        aspect={1}
        cropSize={frame}
        maxZoom={MAX_ZOOM}
        showGrid={false}
        restrictPosition
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onCropComplete={onCropComplete}
        onCropSizeChange={setShown}
        onMediaLoaded={setMedia}
        style={{ containerStyle: { background: "transparent" } }}
      />
      {current !== undefined && media !== undefined
        ? (["nw", "ne", "sw", "se"] as const).map((corner) => (
            <div
              key={corner}
              data-testid={`crop-handle-${corner}`}
              onPointerDown={onHandleDown(corner)}
              onPointerMove={onHandleMove}
              onPointerUp={onHandleUp}
              onPointerCancel={onHandleUp}
              style={{
                position: "absolute",
                width: HANDLE_PX,
                height: HANDLE_PX,
                left: `calc(50% ${corner.endsWith("e") ? "+" : "-"} ${current.width / 2}px - ${HANDLE_PX / 2}px)`,
                top: `calc(50% ${corner.startsWith("s") ? "+" : "-"} ${current.height / 2}px - ${HANDLE_PX / 2}px)`,
                borderRadius: HANDLE_PX / 2,
                border: "3px solid #fff",
                boxSizing: "border-box",
                background: "rgba(0,0,0,0.2)",
                touchAction: "none",
                zIndex: 2,
              }}
            />
          ))
        : null}
    </div>
  );
}

/**
 * When the limits cross, min wins: clamp(30, 48, 40) gives 48.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}
