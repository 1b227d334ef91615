import type { Observable } from "rxjs";
import type { Listenable } from "../../utils/change_notifier";
import type { MyAuthUserDto } from "../network/dto/auth/my_auth_user_dto";
import type { FeatureConfigData } from "./feature_config_data";

/** What the feature flags follow of the user service: its stream of the signed-in user. */
export interface SignedInUserSource {
  readonly userStream: Observable<MyAuthUserDto | null | undefined>;
}

/** The feature switches and the signed-in user's role bits; listeners hear when either changes. */
export interface FeatureConfig extends Listenable {
  readonly config: FeatureConfigData;
  readonly stickersEnabled: boolean;
  /** The signed-in user's role bits, 0 while nobody is signed in. */
  readonly userRoles: number;
  setDependencies(userService: SignedInUserSource): void;
  applyUserRoles(bits: number): Promise<void>;
  refreshRoleListening(): void;
  dispose(): void;
}
