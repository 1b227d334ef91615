/*
 * Shows the photo step of filling in a profile. A tap on the picture runs choosePhoto, and the
 * Media it answers goes into local state, from where it is previewed at the small size. Next hands
 * whatever that state holds, null included, to the bloc and opens the city step. The photo is not
 * uploaded here: it waits in a static field of FillProfileBloc until saveProfile sends it from the
 * last step.
 */
import { IonIcon } from "@ionic/react";
import { add } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ImagesService } from "../../../data/service/files/images_service";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import { Media } from "../../../data/model/media/media";
import { MediaType } from "../../../data/network/dto/media/media_type";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { useImageSource } from "../../../widget/media/use_image_source";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { pickCroppedImage } from "../../image_crop/pick_cropped_image";
import { FillProfileBloc } from "./fill_profile_bloc";
import { FillProfileFrame } from "./fill_profile_frame";
import { FillProfileRoutes } from "./fill_profile_routes";

/** Picks one image, crops it and answers it as the photo; none when the user gives up on the way. */
async function choosePhoto(tree: DependencyTree): Promise<Media | undefined> {
  const file = await pickCroppedImage(tree, "Image picker on edit profile");
  if (file === undefined) return undefined;
  const size = await ImagesService.fileImageSize(file);
  // A null size means no dimensions could be had from the file, and the Media below needs them.
  // The user sees the generic error, and the caller gets the same undefined as for an abandoned
  // pick.
  if (size === null) {
    PageErrorHandler.showGenericError();
    return undefined;
  }
  return Media.fromFile(file, MediaType.image, { size, thumbFile: null });
}

export function FillAvatarPage({ bloc }: { bloc: FillProfileBloc }) {
  const s = useS();
  const tree = useDependencies();
  const [photo, setPhoto] = useState<Media | null>(null);
  const src = useImageSource(photo === null ? undefined : ImagesService.imageProviderFor(photo, ImageSizeType.small));

  useEffect(() => tree.analytics.logEvent("FillOutProfilePhotoScreenAppear"), [tree]);

  const pick = async () => {
    const chosen = await choosePhoto(tree);
    // Undefined changes nothing, so giving up on a second pick keeps the photo chosen first.
    if (chosen !== undefined) setPhoto(chosen);
  };

  const next = () => {
    tree.analytics.logEvent("FillOutProfilePhotoScreenNextClick", { ChangeDefault: photo !== null });
    // Stored even when null: the field is shared by all blocs of the flow, and null replaces a
    // photo left there by an earlier pass.
    bloc.storeAvatar(photo);
    void tree.navigationService.push(FillProfileRoutes.cityRouteName);
  };

  return (
    <FillProfileFrame testId="fill-avatar-page" route={FillProfileRoutes.avatarRouteName} onNext={next}>
      <div className="login-title">{s.fillProfileAvatarTitle}</div>
      <p className="login-subtitle">{s.fillProfileAvatarSubtitle}</p>
      <button type="button" className="avatar-picker" data-testid="avatar-picker" onClick={() => void pick()}>
        <span className={`avatar-picker__picture${photo === null ? " avatar-picker__picture--default" : ""}`}>
          {src !== undefined ? <img src={src} alt="" /> : null}
        </span>
        <span className="avatar-picker__badge">
          <IonIcon aria-hidden="true" icon={add} />
        </span>
      </button>
    </FillProfileFrame>
  );
}

FillAvatarPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new FillProfileBloc(tree), FillAvatarPage);
