import { describe, expect, it } from "vitest";
import { AppNavigator } from "../data/service/navigation/app_navigator";
import { Router } from "../router";
import { RouteObserver } from "./route_observer";

describe("RouteObserver", () => {
  it("tells a page when it is covered and uncovered, and when it goes", () => {
    const observer = new RouteObserver();
    const navigator = new AppNavigator(Router.generateRoute, [observer]);
    void navigator.push("/main");
    const heard: string[] = [];
    const aware = {
      didPush: () => heard.push("push"),
      didPushNext: () => heard.push("covered"),
      didPopNext: () => heard.push("uncovered"),
      didPop: () => heard.push("gone"),
    };
    observer.subscribe(aware, navigator.top);
    void navigator.push("/about");
    navigator.pop();
    void navigator.push("/debug");
    navigator.popUntil((route) => route.name === "/");
    observer.unsubscribe(aware);
    void navigator.push("/main");
    navigator.pop();
    expect(heard).toEqual(["push", "covered", "uncovered", "covered", "uncovered", "gone"]);
  });
});
