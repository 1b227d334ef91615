import type { RestClient } from "../client/rest_client";
import type { AuthRequestDto } from "../dto/auth/auth_request_dto";
import { InitInfoDto } from "../dto/auth/init_info_dto";
import type { PhoneVerificationRequestDto } from "../dto/auth/phone_verification_request_dto";
import { UserAccountDto } from "../dto/auth/user_account_dto";
import { ApiRoutes } from "./api_routes";

/** The sign-in road: all of it goes without a bearer token. */
export class AuthApi {
  constructor(private readonly client: RestClient) {}

  initInfo(): Promise<InitInfoDto> {
    return this.client.get(ApiRoutes.infoInit.path(), { openAuth: true, read: InitInfoDto.fromJson });
  }

  /** Asks the service to send its own SMS code to the phone. */
  async verifyPhone(request: PhoneVerificationRequestDto): Promise<void> {
    await this.client.post(ApiRoutes.authVerifyPhone.path(), { openAuth: true, body: request.toJson() });
  }

  /** A refused code fails with the client's error. */
  logIn(request: AuthRequestDto): Promise<UserAccountDto> {
    return this.client.post(ApiRoutes.authLogin.path(), { openAuth: true, body: request.toJson(), read: UserAccountDto.fromJson });
  }
}
