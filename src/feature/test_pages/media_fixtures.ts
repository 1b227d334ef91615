/*
 * Draws five JPEG pictures and records a short WebM clip in the browser, then returns them both as
 * media models and as Base64 bytes by media-host key. The build method runs the steps one after
 * another; each picture is painted twice, at full size for its file and 48 pixels wide for its
 * blur hash. Models and bytes take their keys from the same constants. It needs a page with canvas
 * and MediaRecorder, and the current platform ports must be set beforehand, as the hash is
 * computed by their workers.
 */
import { MediaEntityDto } from "../../data/network/dto/media/media_entity_dto";
import { Media } from "../../data/model/media/media";
import { PlatformPorts } from "../../platform/platform_ports";

// Development builds only: pictures and a short clip drawn in the page, under media-host keys
// that the browser tests answer with these very bytes.

interface Fixture {
  key: string;
  mime: string;
  bytes: Uint8Array;
}

/**
 * The position in this list decides the label and the uuid: the first entry is drawn with "1" and
 * becomes pic-1. The numbers in the keys are written by hand, so keep them in step when
 * reordering. The sizes mix landscape, portrait and square.
 */
const PICTURES: { key: string; width: number; height: number; colours: [string, string] }[] = [
  { key: "fixture/pic-1.jpg", width: 640, height: 480, colours: ["#e0302a", "#2a6be0"] },
  { key: "fixture/pic-2.jpg", width: 480, height: 640, colours: ["#2ae06b", "#e0c02a"] },
  { key: "fixture/pic-3.jpg", width: 600, height: 600, colours: ["#8a2ae0", "#2ad8e0"] },
  { key: "fixture/pic-4.jpg", width: 720, height: 405, colours: ["#e07a2a", "#2a2ae0"] },
  { key: "fixture/pic-5.jpg", width: 400, height: 700, colours: ["#e02a9c", "#9ce02a"] },
];
const CLIP_KEY = "fixture/clip";
const CLIP_THUMB_KEY = "fixture/clip-thumb.jpg";
const CLIP = { width: 320, height: 180, ms: 2_500 };

export interface MediaFixtureSet {
  /** Five pictures and a video of one post. */
  readonly post: Media[];
  /** The same video on its own. */
  readonly video: Media;
  /** Bytes by media-host key, Base64. */
  readonly files: Record<string, { mime: string; base64: string }>;
}

export const MediaFixtures = {
  async build(): Promise<MediaFixtureSet> {
    const fixtures: Fixture[] = [];
    const post: Media[] = [];
    for (const [i, p] of PICTURES.entries()) {
      const jpeg = await drawPicture(p.width, p.height, p.colours, String(i + 1));
      fixtures.push({ key: p.key, mime: "image/jpeg", bytes: jpeg });
      const blurHash = await blurHashOf(p.width, p.height, p.colours, String(i + 1));
      post.push(entity({ uuid: `pic-${i + 1}`, type: "IMAGE", fileKey: p.key, width: p.width, height: p.height, blurHash, title: `picture-${i + 1}.jpg` }));
    }
    fixtures.push({ key: CLIP_THUMB_KEY, mime: "image/jpeg", bytes: await drawPicture(CLIP.width, CLIP.height, ["#203040", "#405060"], "clip") });
    // The bytes are filed under the key with .mp4 added, while the models below carry the bare
    // key.
    fixtures.push({ key: `${CLIP_KEY}.mp4`, mime: "video/webm", bytes: await recordClip() });
    // Both video models share these fields and differ in uuid alone, so one recording and one
    // thumbnail serve the two.
    const clipFields = { type: "VIDEO", fileKey: CLIP_KEY, thumbKey: CLIP_THUMB_KEY, width: CLIP.width, height: CLIP.height, title: "clip.webm" };
    post.push(entity({ uuid: "clip-1", ...clipFields }));
    const video = entity({ uuid: "clip-2", ...clipFields });
    const files: MediaFixtureSet["files"] = {};
    // A repeated key would overwrite the earlier bytes. The keys here are distinct, so the map has
    // seven entries: five pictures, the thumbnail and the clip.
    for (const f of fixtures) files[f.key] = { mime: f.mime, base64: base64(f.bytes) };
    return { post, video, files };
  },
};

function entity(fields: Record<string, unknown>): Media {
  // The argument is an untyped record, so the compiler does not check field names against what the
  // DTO parser reads.
  return Media.fromDto(MediaEntityDto.fromJson(fields));
}

function paint(context: OffscreenCanvasRenderingContext2D, width: number, height: number, colours: [string, string], label: string): void {
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, colours[0]);
  gradient.addColorStop(1, colours[1]);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = "rgba(255,255,255,0.85)";
  // The label's size follows the shorter side, so the small copy looks like the full picture: 640
  // by 480 gives 160 px, and 48 by 36 gives 12 px.
  context.font = `bold ${Math.round(Math.min(width, height) / 3)}px sans-serif`;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(label, width / 2, height / 2);
}

async function drawPicture(width: number, height: number, colours: [string, string], label: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  paint(canvas.getContext("2d")!, width, height, colours, label);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The placeholder the service would send, made the way picked pictures get theirs. */
async function blurHashOf(width: number, height: number, colours: [string, string], label: string): Promise<string> {
  // Height is scaled to keep the proportions: 640 by 480 becomes 48 by 36, and 400 by 700 becomes
  // 48 by 84.
  const small = await drawPicture(48, Math.round((48 * height) / width), colours, label);
  return PlatformPorts.current.workers.run("blurHashFromJpeg", small);
}

/** A short moving clip recorded from a canvas. */
async function recordClip(): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = CLIP.width;
  canvas.height = CLIP.height;
  const context = canvas.getContext("2d")!;
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  // Both handlers are in place before the recorder starts, so no chunk and no stop event can be
  // missed.
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  const start = performance.now();
  let frame = 0;
  const draw = () => {
    // Runs from 0 to about 1 over the clip. The square's left edge moves from 0 to 280, which puts
    // its right edge at the canvas width of 320.
    const t = (performance.now() - start) / CLIP.ms;
    context.fillStyle = "#203040";
    context.fillRect(0, 0, CLIP.width, CLIP.height);
    context.fillStyle = "#ff3e59";
    context.fillRect(t * (CLIP.width - 40), CLIP.height / 2 - 20, 40, 40);
    if (t < 1) frame = requestAnimationFrame(draw);
  };
  // The first frame is painted before recording begins, and this call also starts the animation
  // loop.
  draw();
  recorder.start(100);
  await new Promise((r) => setTimeout(r, CLIP.ms));
  recorder.stop();
  cancelAnimationFrame(frame);
  // Stopping delivers the last chunk before the stop event, so the chunks may be joined only after
  // this wait.
  await stopped;
  stream.getTracks().forEach((track) => track.stop());
  return new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
}

function base64(bytes: Uint8Array): string {
  let text = "";
  // Each byte becomes one argument of the call, and engines limit how many a call may take, hence
  // the slices of 32768. For example, 70000 bytes take three calls: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
