/** The post an activity entry concerns, as the activity tab shows it. */
export class SpaceActivityPostInfo {
  constructor(
    readonly id: string,
    readonly title: string | null,
  ) {}
}
