import { Camera, type CameraPlugin, MediaTypeSelection } from "@capacitor/camera";
import type { AssetRequestType } from "./asset_request_type";
import { PhotoAccessDeniedError } from "./photo_access_denied_error";
import { WebPhotoLibrary } from "./web_photo_library";

/**
 * Phones: the system's gallery picker of the camera plugin; the chosen items are then kept and
 * measured like browser picks. The plugin cannot show items as already chosen, so the answer puts
 * the earlier ones first and lets the user add only as many as are left.
 */
export class CapacitorPhotoLibrary extends WebPhotoLibrary {
  constructor(
    private readonly camera: Pick<CameraPlugin, "checkPermissions" | "chooseFromGallery"> = Camera,
    /** The bytes behind a picked item's web-view address. */
    private readonly readPicked: (webPath: string) => Promise<Blob> = async (webPath) => (await fetch(webPath)).blob(),
    doc: Document = document,
  ) {
    super(doc);
  }

  protected override async choose(requestType: AssetRequestType, room: number): Promise<File[] | undefined> {
    const { photos } = await this.camera.checkPermissions();
    if (photos === "denied") throw new PhotoAccessDeniedError();
    let results;
    try {
      ({ results } = await this.camera.chooseFromGallery({
        mediaType: requestType === "image" ? MediaTypeSelection.Photo : MediaTypeSelection.All,
        allowMultipleSelection: room > 1,
        limit: room,
      }));
    } catch (error) {
      // the plugin tells a closed picker only by its message
      if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
      throw error;
    }
    return Promise.all(
      results
        .filter((it) => it.webPath !== undefined)
        .map(async (it) => {
          const blob = await this.readPicked(it.webPath!);
          const name = decodeURIComponent((it.uri ?? it.webPath!).split("/").pop() ?? "picked");
          return new File([blob], name, { type: blob.type });
        }),
    );
  }
}
