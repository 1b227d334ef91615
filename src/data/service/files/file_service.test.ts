/*
 * Checks the display helpers of FileService and the cleaning of file names, then runs real
 * downloads against an HTTP server on the loopback address. The finished files land in an
 * in-memory file system, so a test can compare the result, the stored files and the requests the
 * server saw. The server is shared by the download tests, while the request list, the ports and
 * the limits are set anew before each one. Every route stands for one way a download can end, and
 * failures must leave the file map empty.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installMemoryMediaPorts } from "../../../platform/install_memory_media_ports";
import type { MemoryMediaPorts } from "../../../platform/memory_media_ports";
import { FileDownloadResultType } from "./file_download_result_type";
import { FileService } from "./file_service";
import { safeFileName } from "./safe_file_name";

describe("FileService.fileSizeHuman", () => {
  // A whole quotient gets no decimals, any other gets two: 1024 gives "1 KB" but 1025 gives "1.00
  // KB". The unit is chosen before rounding, so 2 ** 20 - 1 stays below 1024 KB and prints as
  // "1024.00 KB". PB is the last unit, so 2 ** 60 is left at 1024 PB.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [-5, "-5 B"],
    [1024, "1 KB"],
    [1025, "1.00 KB"],
    [1152, "1.13 KB"],
    [1536, "1.50 KB"],
    [1023 * 1024, "1023 KB"],
    [2 ** 20 - 1, "1024.00 KB"],
    [2 ** 20, "1 MB"],
    [1.5 * 2 ** 20, "1.50 MB"],
    [2.5 * 2 ** 20, "2.50 MB"],
    [1.5 * 2 ** 20 + 1, "1.50 MB"],
    [2 ** 30, "1 GB"],
    [3 * 2 ** 40, "3 TB"],
    [2 ** 50 + 2 ** 49, "1.50 PB"],
    [2 ** 60, "1024 PB"],
  ])("writes %d bytes as %s", (bytes, text) => {
    expect(FileService.fileSizeHuman(bytes)).toBe(text);
  });
});

describe("FileService.fileExtension", () => {
  // Empty path segments are dropped first, so "dir/sub/" is judged as "sub". A dot at index 0
  // starts no extension, which covers ".profile"; ".." has its last dot at index 1 and needs its
  // own check.
  it.each([
    ["report.final.pdf", ".pdf"],
    ["/docs/a.b/notes.TXT", ".TXT"],
    ["dir/sub/", ""],
    [".profile", ""],
    ["README", ""],
    ["..", ""],
    [null, ""],
  ])("of %j is %j", (name, extension) => {
    expect(FileService.fileExtension(name)).toBe(extension);
  });
});

describe("safeFileName", () => {
  // Both slash kinds end a folder part, and only the last part is kept. Each forbidden character
  // becomes one underscore, so ">:" turns into two. Names with nothing usable left take the
  // fallback passed as second argument.
  it.each([
    ["report.pdf", "report.pdf"],
    ["../../etc/passwd", "passwd"],
    ["..\\..\\boot.ini", "boot.ini"],
    ["a<b>:c|d?.txt", "a_b__c_d_.txt"],
    ["new\nline.txt", "new_line.txt"],
    ["..", "zunado_dl"],
    ["/", "zunado_dl"],
    ["", "zunado_dl"],
  ])("makes %j a plain name %j", (name, safe) => {
    expect(safeFileName(name, "zunado_dl")).toBe(safe);
  });

  // The letter takes two bytes in UTF-8, so the name is 204 bytes long but only 104 characters; a
  // limit counted in characters would let it through uncut.
  it("keeps a long name's extension within 120 bytes", () => {
    const safe = safeFileName(`${"ж".repeat(100)}.pdf`, "x");
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(120);
    expect(safe.endsWith(".pdf")).toBe(true);
  });
});

describe("FileService downloads", () => {
  const body = new TextEncoder().encode("%PDF-1.4 the attachment");
  let server: Server;
  let base: string;
  let hits: string[];
  let ports: MemoryMediaPorts;

  const routes: Record<string, (res: ServerResponse) => void> = {
    "/file.pdf": (res) => res.writeHead(200, { "content-length": body.length }).end(body),
    "/empty": (res) => res.writeHead(204).end(),
    "/missing": (res) => res.writeHead(404, "Not Found").end("no such file"),
    "/big": (res) => res.writeHead(200, { "content-length": 5000 }).end(Buffer.alloc(5000)),
    "/big-unannounced": (res) => {
      // No length is announced, so the progress total is -1 and only the bytes received can reveal
      // the excess. Each chunk of 3000 is below the 4096 limit; together they exceed it.
      res.writeHead(200);
      res.write(Buffer.alloc(3000));
      res.end(Buffer.alloc(3000));
    },
    // the connection drops after part of the announced body
    "/cut": (res) => {
      res.writeHead(200, { "content-length": 1000 });
      // The connection is destroyed in the write callback, so the 100 bytes are handed over before
      // it drops.
      res.write(Buffer.alloc(100), () => res.destroy());
    },
    "/stall": (res) => {
      // The response is never ended: 2 of 10 bytes arrive, then the idle timer has to give up.
      res.writeHead(200, { "content-length": 10 });
      res.write(Buffer.alloc(2));
    },
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      hits.push(req.url ?? "");
      (routes[req.url ?? ""] ?? ((r: ServerResponse) => r.writeHead(500).end()))(res);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Closing the server waits for open connections, so those still held are ended first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    hits = [];
    ports = installMemoryMediaPorts();
    // The limits are static and shared by all calls. These small values let 5000 bytes count as
    // too large and a stall end after 300 ms.
    FileService.limits = { maxBytes: 4096, idleTimeoutMs: 300 };
  });

  // Lists every stored path, including temporary ".part" names, so an exact comparison also proves
  // that no partial file remains.
  const files = () => [...ports.fileSystem.files.keys()];

  it("downloads into the folder under id and name, with progress, and reuses the finished file", async () => {
    const progress: [number, number][] = [];
    const first = await FileService.downloadFile(`${base}/file.pdf`, "Report.pdf", "m1", {
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });
    expect([first.type, first.path]).toEqual([FileDownloadResultType.SUCCESS, "/data/downloads/m1_Report.pdf"]);
    expect(ports.fileSystem.files.get("/data/downloads/m1_Report.pdf")).toEqual(body);
    expect(progress.at(-1)).toEqual([body.length, body.length]);
    expect(await FileService.downloadFileExists("Report.pdf", "m1")).toBe(true);

    const second = await FileService.downloadFile(`${base}/file.pdf`, "Report.pdf", "m1");
    expect(second.type).toBe(FileDownloadResultType.SUCCESS);
    // One request for two downloads: the second call finds a file of more than zero bytes at the
    // path and answers without the network.
    expect(hits).toEqual(["/file.pdf"]);
  });

  it.each([
    ["a hostile title", "../../../../etc/passwd", "m1", "/data/downloads/m1_passwd"],
    ["a title that is only dots", "..", "m1", "/data/downloads/m1_zunado_dl"],
    ["an id with separators", "a.pdf", "../x", "/data/downloads/x_a.pdf"],
  ])("keeps %s inside the download folder", async (_, name, id, path) => {
    const result = await FileService.downloadFile(`${base}/file.pdf`, name, id);
    expect(result.path).toBe(path);
    expect(files()).toEqual([path]);
  });

  // The client accepts any 2xx status, so 204 comes back as a response and FileService turns it
  // into DOWNLOAD_ERROR with the path. It rejects 404 itself, which ends as EXCEPTION without a
  // path, like the limit, the lost connection and the stall.
  it.each([
    ["a status the client lets through (204)", "/empty", FileDownloadResultType.DOWNLOAD_ERROR],
    ["an error status (404)", "/missing", FileDownloadResultType.EXCEPTION],
    ["a body over the size limit", "/big", FileDownloadResultType.EXCEPTION],
    ["an unannounced body over the limit", "/big-unannounced", FileDownloadResultType.EXCEPTION],
    ["a connection lost mid-body", "/cut", FileDownloadResultType.EXCEPTION],
    ["a server that stops sending", "/stall", FileDownloadResultType.EXCEPTION],
  ])("leaves nothing behind after %s", async (_, route, type) => {
    const result = await FileService.downloadFile(`${base}${route}`, "a.bin", "m2");
    expect(result.type).toBe(type);
    expect(result.path).toBe(type === FileDownloadResultType.DOWNLOAD_ERROR ? "/data/downloads/m2_a.bin" : undefined);
    expect(files()).toEqual([]);
    expect(await FileService.downloadFileExists("a.bin", "m2")).toBe(false);
  });

  it("fails without a path when the host is unreachable", async () => {
    const result = await FileService.downloadFile("http://127.0.0.1:1/x", "a.bin", "m3");
    expect([result.type, result.path]).toEqual([FileDownloadResultType.EXCEPTION, undefined]);
  });

  it("fails, and finds nothing, without a download folder", async () => {
    ports.fileSystem.downloadFolder = undefined;
    expect((await FileService.downloadFile(`${base}/file.pdf`, "a.pdf", "m4")).type).toBe(FileDownloadResultType.EXCEPTION);
    expect(await FileService.downloadFileExists("a.pdf", "m4")).toBe(false);
    // The folder is resolved before the URL is fetched, so the server is never asked.
    expect(hits).toEqual([]);
  });

  it("loads small files into memory and fails on other answers than 200", async () => {
    expect(await FileService.downloadBytes(`${base}/file.pdf`)).toEqual(body);
    // Unlike downloadFile, downloadBytes throws. The 204 message is its own, while the 404 error
    // comes from the client.
    await expect(FileService.downloadBytes(`${base}/empty`)).rejects.toThrow("Download file error 204: No Content");
    await expect(FileService.downloadBytes(`${base}/missing`)).rejects.toThrow("404");
  });
});
