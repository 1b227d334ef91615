import { type Observable, ReplaySubject } from "rxjs";

/** Whether the app is in the foreground; the main screen sets it as the app is paused and resumed. */
export class AppStateService {
  private readonly appActive = new ReplaySubject<boolean>(1);

  /** Replays the latest flag. */
  get appActiveState(): Observable<boolean> {
    return this.appActive;
  }

  setAppIsActive(active: boolean): void {
    this.appActive.next(active);
  }
}
