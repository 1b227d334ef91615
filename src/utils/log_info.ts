export enum LogLevel {
  DEBUG = "DEBUG",
  ERROR = "ERROR",
}

/** Resolves the app and device description written into the first record (set by analytics). */
export type DeviceDescriber = () => Promise<unknown | undefined>;

let describeDevice: DeviceDescriber | undefined;

export class LogInfo {
  constructor(
    readonly level: LogLevel,
    readonly tag: string,
    public message: string,
    readonly error: string | undefined,
    readonly stackTrace: string | undefined,
    readonly time: number = Date.now(),
  ) {}

  /** The first record of a log; the device description is filled in when it arrives. */
  static init(opts: { restart?: boolean } = {}): LogInfo {
    const info = new LogInfo(LogLevel.DEBUG, "INIT", `${opts.restart ? "Restart" : "Start"} logging...`, undefined, undefined);
    const describer = describeDevice;
    if (describer) {
      describer()
        .then((description) => {
          if (description !== undefined && description !== null) {
            info.message = `\n\n${JSON.stringify(description)}\n\n${info.message}`;
          }
        })
        .catch(() => {
          // Without a description the start record keeps its plain message.
        });
    }
    return info;
  }

  static setDeviceDescriber(describer: DeviceDescriber | undefined): void {
    describeDevice = describer;
  }
}
