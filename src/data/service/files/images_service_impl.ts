import { ImagesService } from "./images_service";

/** The one instance the dependency tree provides; every operation is class-level. */
export class ImagesServiceImpl extends ImagesService {}
