import { UserComputedParams } from "./user_computed_params";
import { MyAuthUserDto } from "./my_auth_user_dto";

/** Values worked out from the signed-in user's record. */
export class MyAuthUserComputedParams extends UserComputedParams {
  constructor(override readonly user: MyAuthUserDto) {
    super(user);
  }

  /** False while the user still has to fill in a profile. */
  get filled(): boolean {
    return UserComputedParams.isValidName(this.user.name);
  }

  /** The starting point of a profile edit: no creation time, not blocked. */
  copy(): MyAuthUserDto {
    const u = this.user;
    return new MyAuthUserDto({
      id: u.id,
      name: u.name,
      avatar: u.avatar,
      role: u.role,
      createdAt: 0,
      phone: u.phone,
      email: u.email,
    });
  }
}
