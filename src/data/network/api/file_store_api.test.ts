import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { FileUploadRequestDto } from "../dto/files/file_upload_request_dto";
import { UploadFileType } from "../dto/files/upload_file_type";
import { FileStoreApi } from "./file_store_api";
import { UsersApi } from "./users_api";

// A 1x1 PNG.
const PICTURE = Uint8Array.from(
  Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64"),
);

/** The stored file's key: the second path segment of the upload link. */
const keyOf = (link: string) => decodeURIComponent(new URL(link).pathname.split("/")[2]);

const standin = useStandin();
let files: FileStoreApi;
let users: UsersApi;

beforeEach(async () => {
  const client = await standin.clientOf(PHONE_A);
  files = new FileStoreApi(client);
  users = new UsersApi(client);
});

describe("FileStoreApi on the stand-in", () => {
  // Both variants must end in the same stored file, although `uploadBytes` sends a generic
  // octet-stream type and `uploadFile` sends image/png.
  it.each([
    ["uploadFile", (link: string) => files.uploadFile(link, new Blob([PICTURE]), "image/png")],
    ["uploadBytes", (link: string) => files.uploadBytes(link, PICTURE)],
  ])("uploads a picture with %s whose key comes back and whose bytes the media address serves", async (_, upload) => {
    const request = FileUploadRequestDto.postMedia("space-1", "uuid-1", { mimeType: "image/png", fileLength: PICTURE.length });
    const link = await files.getUploadLink(request);
    expect(link.uuid).toBe("uuid-1");
    // The pattern is anchored at both ends: the service's origin, one segment for the key, then
    // the uuid from the request.
    expect(link.uploadLink).toMatch(new RegExp(`^${standin.session.origin}/upload/[^/]+/uuid-1$`));

    await upload(link.uploadLink);

    // `keyOf` decodes the key, so it is encoded again here to stay a single path segment.
    const media = await fetch(`${standin.session.origin}/media/${encodeURIComponent(keyOf(link.uploadLink))}?width=10`);
    expect(media.status).toBe(200);
    // What is stored is the type the link was issued for, also for bytes sent without a type.
    expect(media.headers.get("content-type")).toBe("image/png");
    // The bytes must come back unchanged even though the address asks for a width of 10.
    expect(new Uint8Array(await media.arrayBuffer())).toEqual(PICTURE);
  });

  it("sets and removes the avatar", async () => {
    const link = await files.getUploadLink(FileUploadRequestDto.userAvatar("user-a", "uuid-2", { mimeType: "image/png", fileLength: PICTURE.length }));
    // The upload alone sets the avatar; no profile update follows it.
    await files.uploadFile(link.uploadLink, new Blob([PICTURE]), "image/png");
    expect((await users.getProfile("user-a")).avatar).toBe(keyOf(link.uploadLink));

    // Only the file type is sent, no user id, so the removal applies to the signed-in user.
    await files.deleteFile(UploadFileType.USER_AVATAR);
    expect((await users.getProfile("user-a")).avatar).toBeNull();
  });

  // `target` turns the issued link into the one uploaded to: unchanged for 409, and with its last
  // segment replaced for 404, so /upload/key/uuid-3 becomes /upload/key/other-uuid.
  it.each([
    ["a second upload to the same link", 409, (link: string) => link],
    ["a link the service never gave", 404, (link: string) => link.replace(/\/[^/]+$/, "/other-uuid")],
  ])("fails %s with the service's status", async (_, status, target) => {
    const link = await files.getUploadLink(FileUploadRequestDto.feedbackMedia("uuid-3", { mimeType: "image/png", fileLength: PICTURE.length }));
    // The first upload uses up the link, so the one checked below is the second. The 404 case
    // skips it.
    if (status === 409) await files.uploadBytes(link.uploadLink, PICTURE);
    // Matching the method ties the error to the upload itself, since the link is requested with a
    // POST.
    await expect(files.uploadBytes(target(link.uploadLink), PICTURE)).rejects.toMatchObject({ status, method: "PUT" });
  });

  it("asks for upload links only with a bearer token", async () => {
    // Feedback media can belong to a signed-out screen, yet its upload link still needs a session.
    const signedOut = new FileStoreApi((await standin.session.clientFor(null)).client);
    const request = FileUploadRequestDto.feedbackMedia("uuid-4", { mimeType: "image/png", fileLength: 1 });
    await expect(signedOut.getUploadLink(request)).rejects.toMatchObject({ status: 401 });
  });
});
