import { createContext } from "react";
import type { PageStorageBucket } from "./page_storage";

/** The scroll positions of the page being built, for lists that come and go with its tabs. */
export const PageStorageContext = createContext<PageStorageBucket | undefined>(undefined);
