/** The global search's route argument; it carries nothing. */
export class GlobalSearchArgs {}
