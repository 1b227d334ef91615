import type { ComponentType } from "react";
import { SplashPage } from "./feature/splash/splash_page";

export interface RouteEntry {
  path: string;
  component: ComponentType;
}

/** The app's named routes; the names are the URL paths. */
export const Router = {
  routes: [{ path: "/", component: SplashPage }] as RouteEntry[],
};
