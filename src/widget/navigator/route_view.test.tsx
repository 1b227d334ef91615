// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../data/service/navigation/app_navigator";
import { S } from "../../generated/l10n/s";
import { PageRoute } from "../../utils/page_route";
import { RouteView } from "./route_view";

// Vitest hoists this call above the imports, so RouteView gets the stub in place of Ionic's page.
// The stub renders nothing, which leaves no heading to find if no route matches.
vi.mock("@ionic/react", () => ({ IonPage: () => null }));

afterEach(cleanup);

/** Reads the texts as it is built, without following them. */
function Page() {
  return <h1>{S.current.chatsLastSeenEarlier("12:30")}</h1>;
}

describe("RouteView", () => {
  it("builds its page again only when the texts shown change", async () => {
    let builds = 0;
    const navigator = new AppNavigator(
      (settings) =>
        new PageRoute({
          settings,
          kind: "material",
          build: () => {
            builds += 1;
            // A new element on each build makes React render Page again; Page follows no store
            // itself, so without a build its heading would keep the old language.
            return <Page />;
          },
        }),
    );
    render(
      <MemoryRouter initialEntries={["/"]}>
        <Routes>
          <Route path="/" element={<RouteView navigator={navigator} />} />
        </Routes>
      </MemoryRouter>,
    );
    const english = "last seen 12:30";
    expect(screen.getByRole("heading").textContent).toBe(english);

    // Each load in turn: the English catalogue at start reads as the built-in texts.
    const loads: Array<{ locale: string; builds: number; english: boolean }> = [
      { locale: "en", builds: 1, english: true },
      { locale: "pl", builds: 2, english: false },
      { locale: "pl", builds: 2, english: false },
      { locale: "en", builds: 3, english: true },
      { locale: "en_GB", builds: 4, english: true },
    ];
    // The build counts add up over the loads, so their order matters. The second pl leaves the
    // locale and catalogue as they were and the count stays at 2; en_GB reads as English but still
    // changes the locale, so the count goes from 3 to 4.
    for (const load of loads) {
      await act(() => S.load(load.locale));
      expect({ locale: load.locale, builds, english: screen.getByRole("heading").textContent === english }).toEqual(load);
    }
  });
});
