import { type MemoryMediaPorts, memoryMediaPorts } from "./memory_media_ports";
import { memoryPorts } from "./memory_ports";
import { PlatformPorts } from "./platform_ports";

/** Installs every stand-in and answers the media ones, for tests to drive. */
export function installMemoryMediaPorts(): MemoryMediaPorts {
  const media = memoryMediaPorts();
  PlatformPorts.install({ ...memoryPorts(), ...media });
  return media;
}
