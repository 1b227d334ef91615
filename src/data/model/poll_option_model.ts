/** A poll option as the editor hands it to its bloc: the option's id and its text as typed. */
export class PollOptionModel {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}
}
