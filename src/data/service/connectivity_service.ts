import { Observable, ReplaySubject } from "rxjs";

const subject = new ReplaySubject<boolean>(1);
let latest: boolean | undefined;

/** Whether the phone has a network connection; no value until the first check. */
export class ConnectivityService {
  static get connectionStream(): Observable<boolean> {
    return subject.asObservable();
  }

  /** The latest known state, or none before the first check. */
  static get latest(): boolean | undefined {
    return latest;
  }

  static update(connected: boolean): void {
    latest = connected;
    subject.next(connected);
  }
}
