/*
 * Turns each user operation into one request on the shared RestClient, with the path built from
 * ApiRoutes. Reads pass a reader that converts the decoded JSON, and an error thrown there fails
 * the request; writes send a body and resolve to nothing. Tokens, retries and error reports are
 * left to the client, so the class keeps no state of its own.
 */
import type { RestClient } from "../client/rest_client";
import { ChatContactDto, chatContactDtoSchema } from "../dto/chat/chat_contact_dto";
import { UserCustomPrefsDto } from "../dto/user/user_custom_prefs_dto";
import type { UserCustomPrefsUpdateDto } from "../dto/user/user_custom_prefs_update_dto";
import { UserDto } from "../dto/user/user_dto";
import { UserProfileDto } from "../dto/user/user_profile_dto";
import type { UserProfileUpdateDto } from "../dto/user/user_profile_update_dto";
import { wire } from "../dto/wire";
import { ApiRoutes } from "./api_routes";

const contactsSchema = wire.list(chatContactDtoSchema);

/** Profiles, the signed-in user's own settings and phone-book contacts. */
export class UsersApi {
  constructor(private readonly client: RestClient) {}

  /**
   * An unknown id rejects with status 404 rather than answering null.
   */
  getProfile(userId: string): Promise<UserProfileDto> {
    return this.client.get(ApiRoutes.usersProfile.path({ userId }), { read: UserProfileDto.fromJson });
  }

  /** The answer is not read. */
  async updateMyProfile(update: UserProfileUpdateDto): Promise<void> {
    await this.client.put(ApiRoutes.usersMyProfileUpdate.path(), { body: update.toJson() });
  }

  getCustomPrefs(): Promise<UserCustomPrefsDto> {
    return this.client.get(ApiRoutes.usersMyCustomPrefs.path(), { read: UserCustomPrefsDto.fromJson });
  }

  /**
   * Sends a single preference; a later call for the same key overwrites its value.
   */
  async setCustomPref(update: UserCustomPrefsUpdateDto): Promise<void> {
    await this.client.put(ApiRoutes.usersMyCustomPrefSet.path(), { body: update.toJson() });
  }

  getUser(userId: string): Promise<UserDto> {
    return this.client.get(ApiRoutes.usersUser.path({ userId }), { read: UserDto.fromJson });
  }

  /**
   * Answers the entries matched from this user's last synced phone book, and an empty list before
   * any sync.
   */
  getContacts(): Promise<ChatContactDto[]> {
    return this.client.get(ApiRoutes.usersContacts.path(), {
      read: (json) => wire.read("ChatContactDto list", contactsSchema, json),
    });
  }

  /** The body is the encrypted phone book as Base64 text, not wrapped in JSON; the answer is not read. */
  async syncContacts(payload: string): Promise<void> {
    // The client sends a string body unchanged, so the caller must have encrypted the payload
    // already.
    await this.client.post(ApiRoutes.usersSyncContacts.path(), { body: payload });
  }
}
